package app.mensajero.courier.http;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertThrows;

import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.LinkedHashMap;
import java.util.Map;
import org.junit.Test;

public class RedirectRuleTest {

    private static RawRequest post(String url) throws Exception {
        Map<String, String> headers = new LinkedHashMap<>();
        headers.put("Authorization", "Bearer secret");
        headers.put("Content-Type", "application/json");
        return new RawRequest("POST", new URL(url), headers, "{\"a\":1}".getBytes(StandardCharsets.UTF_8));
    }

    @Test
    public void followsARedirectWithinTheOriginWithItsCredentials() throws Exception {
        RawRequest next = RedirectRule.next(post("https://127.0.0.1/api/a"), 307, "b?x=1", 0);
        assertEquals("https://127.0.0.1/api/b?x=1", next.url.toString());
        assertEquals("POST", next.method);
        assertEquals("Bearer secret", next.headers.get("Authorization"));
        assertEquals("{\"a\":1}", new String(next.body, StandardCharsets.UTF_8));
        // The default port written out is the same origin.
        assertEquals("https://127.0.0.1:443/c", RedirectRule.next(post("https://127.0.0.1/a"), 308, "https://127.0.0.1:443/c", 0).url.toString());
    }

    @Test
    public void turnsAPostIntoAGetWithoutBodyAfter301302And303() throws Exception {
        for (int status : new int[] { 301, 302, 303 }) {
            RawRequest next = RedirectRule.next(post("https://127.0.0.1/a"), status, "/b", 0);
            assertEquals("GET", next.method);
            assertNull(next.body);
            assertNull(next.headers.get("Content-Type"));
            assertEquals("Bearer secret", next.headers.get("Authorization"));
        }
    }

    @Test
    public void refusesEveryRedirectOutOfTheOrigin() {
        String[] targets = {
            "https://localhost/b", // another host
            "http://127.0.0.1/b", // https down to http
            "https://127.0.0.1:8443/b", // another port
            "intent://x#Intent;end", // not a web address
        };
        for (String target : targets) {
            ExchangeFailure failure = assertThrows(target, ExchangeFailure.class, () ->
                RedirectRule.next(post("https://127.0.0.1/a"), 302, target, 0)
            );
            assertEquals(ExchangeFailure.Kind.UNAVAILABLE, failure.kind());
        }
    }

    @Test
    public void givesUpAfterFiveRedirects() throws Exception {
        RedirectRule.next(post("https://127.0.0.1/a"), 302, "/b", RedirectRule.MAX_REDIRECTS - 1);
        assertThrows(ExchangeFailure.class, () ->
            RedirectRule.next(post("https://127.0.0.1/a"), 302, "/b", RedirectRule.MAX_REDIRECTS)
        );
    }
}
