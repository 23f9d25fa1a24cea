package app.mensajero.courier;

import android.Manifest;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import android.util.Base64;
import app.mensajero.courier.http.ExchangeFailure;
import app.mensajero.courier.http.Limits;
import app.mensajero.courier.http.RawExchange;
import app.mensajero.courier.http.RawReply;
import app.mensajero.courier.http.RawRequest;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import java.net.MalformedURLException;
import java.net.URL;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;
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
 *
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

    @PluginMethod
    public void request(final PluginCall call) {
        final RawRequest request;
        final Limits limits;
        try {
            request = requestOf(call);
            limits = new Limits(
                call.getInt("headersTimeoutMs", 0),
                call.getInt("bodyTimeoutMs", 0),
                call.getInt("maxBodyBytes", -1)
            );
        } catch (MalformedURLException | IllegalArgumentException e) {
            call.reject(String.valueOf(e.getMessage()), ExchangeFailure.Kind.UNAVAILABLE.name());
            return;
        }
        executor.execute(() -> {
            try {
                call.resolve(replyOf(RawExchange.run(request, limits)));
            } catch (ExchangeFailure failure) {
                call.reject(failure.getMessage(), failure.code());
            }
        });
    }

    /**
     * Build.ID, the build label of the phone's system: the platform's other clients have always sent it as
     * "serial", so the servers' device records hold it. ANDROID_ID (what Device.getId() gives) differs per
     * app signing key and resets on a factory reset, so switching would make every enrolled phone look new.
     */
    @PluginMethod
    public void deviceSerial(PluginCall call) {
        JSObject result = new JSObject();
        result.put("serial", Build.ID);
        call.resolve(result);
    }

    @PluginMethod
    public void canInstallPackages(PluginCall call) {
        boolean allowed =
            Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
        JSObject result = new JSObject();
        result.put("allowed", allowed);
        call.resolve(result);
    }

    @PluginMethod
    public void openInstallSettings(PluginCall call) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            Intent intent = new Intent(
                Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
                Uri.parse("package:" + getContext().getPackageName())
            );
            intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(intent);
        }
        call.resolve();
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(
            Settings.ACTION_APPLICATION_DETAILS_SETTINGS,
            Uri.fromParts("package", getContext().getPackageName(), null)
        );
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(intent);
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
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
