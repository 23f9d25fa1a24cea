package app.mensajero.courier.http;

import java.net.MalformedURLException;
import java.net.URL;
import java.util.Collection;
import java.util.HashSet;
import java.util.Set;

/**
 * The servers the shell's requests may reach: the origins of the build's platform table and of the
 * update service, by scheme, host and port, the list the page's Content-Security-Policy allows. A
 * script in the page that calls the shell directly would otherwise get past that policy, token and all.
 */
public final class AllowedOrigins {

    private final Set<String> origins = new HashSet<>();

    /** @param origins "scheme://host[:port]" each, as the build writes them */
    public AllowedOrigins(Collection<String> origins) {
        for (String origin : origins) {
            try {
                this.origins.add(RedirectRule.origin(new URL(origin)));
            } catch (MalformedURLException error) {
                throw new IllegalArgumentException("not an origin: " + origin, error);
            }
        }
    }

    public boolean allows(URL url) {
        return origins.contains(RedirectRule.origin(url));
    }

    public void check(URL url) throws ExchangeFailure {
        if (!allows(url)) throw new ExchangeFailure(ExchangeFailure.Kind.REFUSED, "the address is not one of the app's servers");
    }
}
