package app.mensajero.courier;

import android.Manifest;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.content.pm.SigningInfo;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import android.util.Base64;
import app.mensajero.courier.http.Limits;
import app.mensajero.courier.http.PluginAnswer;
import app.mensajero.courier.http.RawExchange;
import app.mensajero.courier.http.RawReply;
import app.mensajero.courier.http.RawRequest;
import app.mensajero.courier.update.Download;
import app.mensajero.courier.update.DownloadLimits;
import app.mensajero.courier.update.PackageCheck;
import app.mensajero.courier.update.SafePath;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import java.io.File;
import java.net.MalformedURLException;
import java.net.URL;
import java.util.ArrayList;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The app's own bridge to the shell.
 *
 * - request: HTTP with the reply's bytes as Base64 for every status and Content-Type (Capacitor's HTTP
 *   plugin decodes JSON and error bodies itself, as UTF-8 through a lenient JSON parser).
 * - deviceSerial: the identifier the sign-in sends as "serial".
 * - checkPermissions / requestPermissions (Capacitor's own, for the "location" alias): the permission
 *   alone, also while the phone's location service is off, when the geolocation plugin refuses to answer.
 * - canInstallPackages / openInstallSettings: whether this app may hand a package to the system installer
 *   (Android 8+ asks per app), and the system page where the courier allows it.
 * - openAppSettings: the app's own page of the system settings, for a permission refused for good.
 * - download / cancelDownload: a package straight into a file under the app's files, with the idle, total
 *   and size limits of DownloadLimits; progress as "downloadProgress" events.
 * - checkPackage: whether a downloaded package is this app, not older, and signed alike (PackageCheck).
 *
 * Every method answers through PluginAnswer, so that no exception leaves a call unanswered; the logic
 * lives in the plain-Java packages http and update, tested without Android.
 * Base64 is done here with android.util.Base64: java.util.Base64 needs Android 8 and the app runs from 7.
 */
@CapacitorPlugin(
    name = "CourierShell",
    permissions = {
        @Permission(alias = "location", strings = { Manifest.permission.ACCESS_COARSE_LOCATION, Manifest.permission.ACCESS_FINE_LOCATION })
    }
)
public class CourierShellPlugin extends Plugin {

    private final ExecutorService executor = Executors.newCachedThreadPool();
    private final Map<String, Download> downloads = new ConcurrentHashMap<>();

    @PluginMethod
    public void request(final PluginCall call) {
        inBackground(call, () -> {
            RawRequest request = requestOf(call);
            Limits limits = new Limits(
                call.getInt("headersTimeoutMs", 0),
                call.getInt("bodyTimeoutMs", 0),
                call.getInt("maxBodyBytes", -1)
            );
            return replyOf(RawExchange.run(request, limits));
        });
    }

    @PluginMethod
    public void download(final PluginCall call) {
        inBackground(call, () -> {
            String id = call.getString("id");
            String url = call.getString("url");
            if (id == null || url == null) throw new IllegalArgumentException("id and url are required");
            File target = SafePath.inside(getContext().getFilesDir(), call.getString("path"));
            Download download = new Download(new URL(url), target, DownloadLimits.STANDARD, (received, total) -> {
                JSObject progress = new JSObject();
                progress.put("id", id);
                progress.put("received", received);
                progress.put("total", total);
                notifyListeners("downloadProgress", progress);
            });
            downloads.put(id, download);
            try {
                JSObject result = new JSObject();
                result.put("size", download.run());
                return result;
            } finally {
                downloads.remove(id);
            }
        });
    }

    @PluginMethod
    public void cancelDownload(PluginCall call) {
        answer(call, () -> {
            String id = call.getString("id");
            Download download = id == null ? null : downloads.get(id);
            if (download != null) download.cancel();
            return null;
        });
    }

    @PluginMethod
    public void checkPackage(final PluginCall call) {
        inBackground(call, () -> {
            File archive = SafePath.inside(getContext().getFilesDir(), call.getString("path"));
            PackageManager manager = getContext().getPackageManager();
            PackageInfo installed = manager.getPackageInfo(getContext().getPackageName(), signingFlag());
            PackageInfo candidate = manager.getPackageArchiveInfo(archive.getPath(), signingFlag());
            JSObject result = new JSObject();
            result.put("verdict", PackageCheck.judge(identityOf(installed), candidate == null ? null : identityOf(candidate)).name());
            return result;
        });
    }

    /**
     * Build.ID, the build label of the phone's system: the platform's other clients have always sent it as
     * "serial", so the servers' device records hold it. ANDROID_ID (what Device.getId() gives) differs per
     * app signing key and resets on a factory reset, so switching would make every enrolled phone look new.
     */
    @PluginMethod
    public void deviceSerial(PluginCall call) {
        answer(call, () -> {
            JSObject result = new JSObject();
            result.put("serial", Build.ID);
            return result;
        });
    }

    @PluginMethod
    public void canInstallPackages(PluginCall call) {
        answer(call, () -> {
            boolean allowed =
                Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
            JSObject result = new JSObject();
            result.put("allowed", allowed);
            return result;
        });
    }

    @PluginMethod
    public void openInstallSettings(PluginCall call) {
        answer(call, () -> {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
                Intent intent = new Intent(
                    Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
                    Uri.parse("package:" + getContext().getPackageName())
                );
                intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
                getContext().startActivity(intent);
            }
            return null;
        });
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        answer(call, () -> {
            Intent intent = new Intent(
                Settings.ACTION_APPLICATION_DETAILS_SETTINGS,
                Uri.fromParts("package", getContext().getPackageName(), null)
            );
            intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(intent);
            return null;
        });
    }

    /** Runs the work on the plugin's threads; a pool already shut down still answers the call. */
    private void inBackground(final PluginCall call, final PluginAnswer.Work<JSObject> work) {
        try {
            executor.execute(() -> answer(call, work));
        } catch (RuntimeException refused) {
            answer(call, () -> {
                throw refused;
            });
        }
    }

    private static void answer(final PluginCall call, PluginAnswer.Work<JSObject> work) {
        PluginAnswer.settle(
            new PluginAnswer.Call<JSObject>() {
                @Override
                public void resolve(JSObject value) {
                    if (value == null) call.resolve();
                    else call.resolve(value);
                }

                @Override
                public void reject(String message, String code) {
                    call.reject(message, code);
                }
            },
            work
        );
    }

    /** Signing certificates from Android 9 (they carry key rotation); the older signatures below it. */
    @SuppressWarnings("deprecation")
    private static int signingFlag() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? PackageManager.GET_SIGNING_CERTIFICATES : PackageManager.GET_SIGNATURES;
    }

    @SuppressWarnings("deprecation")
    private static PackageCheck.Identity identityOf(PackageInfo info) {
        Signature[] signatures;
        long versionCode;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            SigningInfo signing = info.signingInfo;
            signatures = signing == null
                ? null
                : signing.hasMultipleSigners() ? signing.getApkContentsSigners() : signing.getSigningCertificateHistory();
            versionCode = info.getLongVersionCode();
        } else {
            signatures = info.signatures;
            versionCode = info.versionCode;
        }
        List<byte[]> certificates = new ArrayList<>();
        if (signatures != null) for (Signature signature : signatures) certificates.add(signature.toByteArray());
        return new PackageCheck.Identity(info.packageName, versionCode, PackageCheck.digests(certificates));
    }

    @Override
    protected void handleOnDestroy() {
        for (Download download : downloads.values()) download.cancel();
        executor.shutdownNow();
        super.handleOnDestroy();
    }

    private static RawRequest requestOf(PluginCall call) throws MalformedURLException {
        String url = call.getString("url");
        String method = call.getString("method");
        if (url == null || method == null) throw new IllegalArgumentException("url and method are required");
        Map<String, String> headers = new LinkedHashMap<>();
        JSObject given = call.getObject("headers", new JSObject());
        for (Iterator<String> names = given.keys(); names.hasNext();) {
            String name = names.next();
            headers.put(name, given.getString(name));
        }
        String body = call.getString("body");
        return new RawRequest(method, new URL(url), headers, body == null ? null : Base64.decode(body, Base64.DEFAULT));
    }

    private static JSObject replyOf(RawReply reply) {
        JSObject headers = new JSObject();
        for (Map.Entry<String, String> header : reply.headers.entrySet()) headers.put(header.getKey(), header.getValue());
        JSObject result = new JSObject();
        result.put("status", reply.status);
        result.put("headers", headers);
        result.put("body", Base64.encodeToString(reply.body, Base64.NO_WRAP));
        result.put("url", reply.url.toString());
        return result;
    }
}
