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
import androidx.core.content.FileProvider;
import app.mensajero.courier.http.AllowedOrigins;
import app.mensajero.courier.http.ExchangeFailure;
import app.mensajero.courier.http.Limits;
import app.mensajero.courier.http.PluginAnswer;
import app.mensajero.courier.http.RawExchange;
import app.mensajero.courier.http.RawReply;
import app.mensajero.courier.http.RawRequest;
import app.mensajero.courier.update.CheckedCopy;
import app.mensajero.courier.update.Download;
import app.mensajero.courier.update.DownloadLimits;
import app.mensajero.courier.update.Downloads;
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
import java.util.Arrays;
import java.util.Collections;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The app's own bridge to the shell.
 *
 * - request: HTTP with the reply's bytes as Base64 for every status and Content-Type (Capacitor's HTTP
 *   plugin decodes JSON and error bodies itself, as UTF-8 through a lenient JSON parser), only to the
 *   origins the build wrote into res/values/request_origins.xml (AllowedOrigins).
 * - deviceSerial: the identifier the sign-in sends as "serial".
 * - checkPermissions / requestPermissions (Capacitor's own, for the "location" alias): the permission
 *   alone, also while the phone's location service is off, when the geolocation plugin refuses to answer.
 * - canInstallPackages / openInstallSettings: whether this app may hand a package to the system installer
 *   (Android 8+ asks per app), and the system page where the courier allows it.
 * - openAppSettings: the app's own page of the system settings, for a permission refused for good.
 * - download / cancelDownload: a package straight into a file of the package folder (SafePath), with the
 *   idle, total and size limits of DownloadLimits; progress as "downloadProgress" events.
 * - checkPackage: copies a downloaded package under a fresh name (CheckedCopy) and tells whether the copy
 *   is this app, not older, and signed alike (PackageCheck); an accepted copy comes with its handle.
 * - install: hands the checked copy of a handle to the system installer through the app's FileProvider.
 *
 * Every method answers through PluginAnswer, so that no exception leaves a call unanswered; the logic
 * lives in the plain-Java packages http and update, tested without Android.
 * Base64 is done here with android.util.Base64: java.util.Base64 needs Android 8 and the app runs from 7.
 * Written for Android 7 to 16 (API 24 to 36); this class has not been compiled or run on a device here.
 */
@CapacitorPlugin(
    name = "CourierShell",
    permissions = {
        @Permission(alias = "location", strings = { Manifest.permission.ACCESS_COARSE_LOCATION, Manifest.permission.ACCESS_FINE_LOCATION })
    }
)
public class CourierShellPlugin extends Plugin {

    /** Checked copies live here, apart from the package folder that downloads write. */
    private static final String CHECKED_DIR = ".checked_update";
    private static final String PACKAGE_TYPE = "application/vnd.android.package-archive";

    private final ExecutorService executor = Executors.newCachedThreadPool();
    private final Downloads downloads = new Downloads();
    private CheckedCopy checked;
    private AllowedOrigins origins;

    @Override
    public void load() {
        checked = new CheckedCopy(new File(getContext().getFilesDir(), CHECKED_DIR));
        origins = new AllowedOrigins(Arrays.asList(getContext().getResources().getStringArray(R.array.request_origins)));
        // A copy an earlier run handed to the installer is no longer needed.
        executor.execute(checked::clear);
    }

    @PluginMethod
    public void request(final PluginCall call) {
        inBackground(call, () -> {
            RawRequest request = requestOf(call);
            origins.check(request.url);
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
            File target = SafePath.packageFile(getContext().getFilesDir(), call.getString("path"));
            Download download = new Download(new URL(url), target, DownloadLimits.STANDARD, (received, total) -> {
                JSObject progress = new JSObject();
                progress.put("id", id);
                progress.put("received", received);
                progress.put("total", total);
                notifyListeners("downloadProgress", progress);
            });
            downloads.register(id, download);
            try {
                JSObject result = new JSObject();
                result.put("size", download.run());
                return result;
            } finally {
                downloads.finish(id);
            }
        });
    }

    @PluginMethod
    public void cancelDownload(PluginCall call) {
        answer(call, () -> {
            String id = call.getString("id");
            if (id != null) downloads.cancel(id);
            return null;
        });
    }

    @PluginMethod
    public void checkPackage(final PluginCall call) {
        inBackground(call, () -> {
            File archive = SafePath.packageFile(getContext().getFilesDir(), call.getString("path"));
            CheckedCopy.Copy copy = checked.make(archive);
            PackageCheck.Verdict verdict;
            try {
                PackageManager manager = getContext().getPackageManager();
                PackageInfo installed = manager.getPackageInfo(getContext().getPackageName(), signingFlags());
                PackageInfo candidate = manager.getPackageArchiveInfo(copy.file.getPath(), signingFlags());
                verdict = PackageCheck.judge(identityOf(installed), candidate == null ? null : identityOf(candidate));
            } catch (Exception error) {
                CheckedCopy.delete(copy.file);
                throw error;
            }
            JSObject result = new JSObject();
            result.put("verdict", verdict.name());
            if (verdict == PackageCheck.Verdict.ACCEPTED) {
                checked.keep(copy);
                result.put("handle", copy.handle);
            } else {
                CheckedCopy.delete(copy.file);
            }
            return result;
        });
    }

    @PluginMethod
    public void install(final PluginCall call) {
        answer(call, () -> {
            File copy = checked.find(call.getString("handle"));
            if (copy == null || !copy.isFile()) throw new ExchangeFailure(ExchangeFailure.Kind.REFUSED, "no checked package has that handle");
            Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", copy);
            Intent intent = new Intent(Intent.ACTION_VIEW);
            intent.setDataAndType(uri, PACKAGE_TYPE);
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(intent);
            return null;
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

    /**
     * Both flags from Android 9: on 9 and 10 an archive read with GET_SIGNING_CERTIFICATES alone collects no
     * certificates at all (signingInfo stays null). The older signatures alone below 9.
     */
    @SuppressWarnings("deprecation")
    private static int signingFlags() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.P
            ? PackageManager.GET_SIGNING_CERTIFICATES | PackageManager.GET_SIGNATURES
            : PackageManager.GET_SIGNATURES;
    }

    /** The signing info when the package manager filled it in (it carries key rotation); signatures only when it is null. */
    @SuppressWarnings("deprecation")
    private static PackageCheck.Identity identityOf(PackageInfo info) {
        PackageCheck.Signing signing = null;
        long versionCode = info.versionCode;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            versionCode = info.getLongVersionCode();
            SigningInfo found = info.signingInfo;
            if (found != null) {
                boolean multiple = found.hasMultipleSigners();
                signing = new PackageCheck.Signing(
                    multiple,
                    bytesOf(found.getApkContentsSigners()),
                    multiple ? Collections.<byte[]>emptyList() : bytesOf(found.getSigningCertificateHistory())
                );
            }
        }
        return PackageCheck.identity(info.packageName, versionCode, signing, bytesOf(info.signatures));
    }

    private static List<byte[]> bytesOf(Signature[] signatures) {
        List<byte[]> certificates = new ArrayList<>();
        if (signatures != null) for (Signature signature : signatures) certificates.add(signature.toByteArray());
        return certificates;
    }

    @Override
    protected void handleOnDestroy() {
        downloads.cancelAll();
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
