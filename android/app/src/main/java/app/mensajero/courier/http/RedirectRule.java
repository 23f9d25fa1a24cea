package app.mensajero.courier.http;

import java.net.MalformedURLException;
import java.net.URL;
import java.util.Locale;

/**
 * Which redirects are followed. Only one within the same origin: the request's credentials and body were
 * meant for the origin that was asked, and a step from https down to http is another origin too.
 */
public final class RedirectRule {

    public static final int MAX_REDIRECTS = 5;

    private RedirectRule() {}

    public static boolean isRedirect(int status) {
        return status == 301 || status == 302 || status == 303 || status == 307 || status == 308;
    }

    /** The request to send after `status` with `location`, on redirect number `hop` (from 0). */
    public static RawRequest next(RawRequest request, int status, String location, int hop) throws ExchangeFailure {
        if (hop >= MAX_REDIRECTS) throw refused("more than " + MAX_REDIRECTS + " redirects");
        URL to;
        try {
            to = new URL(request.url, location);
        } catch (MalformedURLException e) {
            throw refused("redirect to an unusable address");
        }
        if (!origin(to).equals(origin(request.url))) {
            throw refused("redirect from " + origin(request.url) + " to " + origin(to) + " refused");
        }
        boolean becomesGet =
            (status == 303 && !request.method.equals("HEAD")) ||
            ((status == 301 || status == 302) && request.method.equals("POST"));
        return becomesGet ? request.asGet(to) : request.to(to);
    }

    static String origin(URL url) {
        int port = url.getPort() == -1 ? url.getDefaultPort() : url.getPort();
        return url.getProtocol().toLowerCase(Locale.ROOT) + "://" + url.getHost().toLowerCase(Locale.ROOT) + ":" + port;
    }

    private static ExchangeFailure refused(String message) {
        return new ExchangeFailure(ExchangeFailure.Kind.UNAVAILABLE, message);
    }
}
