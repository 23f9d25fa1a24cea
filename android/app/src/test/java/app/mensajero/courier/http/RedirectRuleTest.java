package app.mensajero.courier.http;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;

import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.LinkedHashMap;
import java.util.Map;
import org.junit.Test;

public class RedirectRuleTest {

    private static RawRequest request(String method, String url) throws Exception {
        Map<String, String> headers = new LinkedHashMap<>();
        headers.put("Authorization", "Bearer secret");
        boolean write = !method.equals("GET") && !method.equals("HEAD");
        byte[] body = write ? "{\"a\":1}".getBytes(StandardCharsets.UTF_8) : null;
        return new RawRequest(method, new URL(url), headers, body);
    }

    private static RawRequest get(String url) throws Exception {
        return request("GET", url);
    }

    @Test
    public void followsARedirectOfAReadWithinTheOriginWithItsCredentials() throws Exception {
        for (int status : new int[] { 301, 302, 303, 307, 308 }) {
            RawRequest next = RedirectRule.next(get("https://127.0.0.1/api/a"), status, "b?x=1", 0);
            assertEquals("https://127.0.0.1/api/b?x=1", next.url.toString());
            assertEquals("GET", next.method);
            assertEquals("Bearer secret", next.headers.get("Authorization"));
        }
        assertEquals("HEAD", RedirectRule.next(request("HEAD", "https://127.0.0.1/a"), 302, "/b", 0).method);
        // The default port written out is the same origin.
        assertEquals("https://127.0.0.1:443/c", RedirectRule.next(get("https://127.0.0.1/a"), 308, "https://127.0.0.1:443/c", 0).url.toString());
    }

    @Test
    public void neverFollowsARedirectOfAWrite() {
        for (String method : new String[] { "POST", "PUT", "PATCH", "DELETE" }) {
            for (int status : new int[] { 301, 302, 303, 307, 308 }) {
                ExchangeFailure failure = assertThrows(method + " " + status, ExchangeFailure.class, () ->
                    RedirectRule.next(request(method, "https://127.0.0.1/a"), status, "/b", 0)
                );
                assertEquals(ExchangeFailure.Kind.UNAVAILABLE, failure.kind());
            }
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
                RedirectRule.next(get("https://127.0.0.1/a"), 302, target, 0)
            );
            assertEquals(ExchangeFailure.Kind.UNAVAILABLE, failure.kind());
        }
    }

    @Test
    public void givesUpAfterFiveRedirects() throws Exception {
        RedirectRule.next(get("https://127.0.0.1/a"), 302, "/b", RedirectRule.MAX_REDIRECTS - 1);
        assertThrows(ExchangeFailure.class, () ->
            RedirectRule.next(get("https://127.0.0.1/a"), 302, "/b", RedirectRule.MAX_REDIRECTS)
        );
    }
}
