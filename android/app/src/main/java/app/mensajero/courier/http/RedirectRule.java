package app.mensajero.courier.http;

import java.net.MalformedURLException;
import java.net.URL;
import java.util.Locale;

/**
 * Which redirects are followed. Only one of a read (GET, HEAD), and only within the same origin: the
 * request's credentials were meant for the origin that was asked, and a step from https down to http is
 * another origin too. A write is never sent again by following a redirect, nor turned into a GET whose
 * answer would read as the write's: the platform may have carried it out, so its outcome is unknown.
 */
public final class RedirectRule {

    public static final int MAX_REDIRECTS = 5;

    private RedirectRule() {}

    public static boolean isRedirect(int status) {
        return status == 301 || status == 302 || status == 303 || status == 307 || status == 308;
    }

    /** The request to send after `status` with `location`, on redirect number `hop` (from 0). */
    public static RawRequest next(RawRequest request, int status, String location, int hop) throws ExchangeFailure {
        if (!request.method.equals("GET") && !request.method.equals("HEAD")) {
            throw refused(status + " to a " + request.method + ": a write is not sent again");
        }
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
        return request.to(to);
    }

    static String origin(URL url) {
        int port = url.getPort() == -1 ? url.getDefaultPort() : url.getPort();
        return url.getProtocol().toLowerCase(Locale.ROOT) + "://" + url.getHost().toLowerCase(Locale.ROOT) + ":" + port;
    }

    private static ExchangeFailure refused(String message) {
        return new ExchangeFailure(ExchangeFailure.Kind.UNAVAILABLE, message);
    }
}
