package app.mensajero.courier.http;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;

import com.sun.net.httpserver.HttpExchange;
import com.sun.net.httpserver.HttpHandler;
import com.sun.net.httpserver.HttpServer;
import java.io.IOException;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.Collections;
import java.util.List;
import java.util.Map;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.Executors;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

/** Against a server on loopback: what it sends is what the web side gets, byte for byte. */
public class RawExchangeTest {

    private static final Limits LIMITS = new Limits(2_000, 2_000, 64 * 1024);

    private HttpServer server;
    private final List<String> seen = new CopyOnWriteArrayList<>();

    @Before
    public void start() throws IOException {
        server = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        server.setExecutor(Executors.newCachedThreadPool());
        server.start();
    }

    @After
    public void stop() {
        server.stop(0);
    }

    private String base() {
        return "http://127.0.0.1:" + server.getAddress().getPort();
    }

    private void route(String path, HttpHandler handler) {
        server.createContext(path, exchange -> {
            seen.add(exchange.getRequestMethod() + " " + exchange.getRequestURI() + " " + exchange.getRequestHeaders().getFirst("Authorization"));
            handler.handle(exchange);
            exchange.close();
        });
    }

    private static HttpHandler reply(int status, String type, byte[] body) {
        return exchange -> {
            exchange.getResponseHeaders().add("Content-Type", type);
            exchange.sendResponseHeaders(status, body.length == 0 ? -1 : body.length);
            exchange.getResponseBody().write(body);
        };
    }

    private RawReply get(String path, Limits limits) throws Exception {
        Map<String, String> headers = Collections.singletonMap("Authorization", "Bearer secret");
        return RawExchange.run(new RawRequest("GET", new URL(base() + path), headers, null), limits);
    }

    @Test
    public void handsBackTheBytesOfEveryReplyAsSent() throws Exception {
        byte[] latin1 = "{\"nombre\":\"Pe\u00f1a\"}".getBytes(StandardCharsets.ISO_8859_1);
        byte[] json = "{\"code\":\"00\",\"total\":500.0}".getBytes(StandardCharsets.UTF_8);
        byte[] malformed = { '"', (byte) 0xc3, '"' };
        route("/latin1", reply(200, "application/json; charset=ISO-8859-1", latin1));
        route("/error", reply(500, "application/json", json));
        route("/malformed", reply(400, "application/json", malformed));
        route("/empty", reply(404, "text/plain", new byte[0]));

        RawReply reply = get("/latin1", LIMITS);
        assertEquals(200, reply.status);
        assertArrayEquals(latin1, reply.body);
        assertEquals("application/json; charset=ISO-8859-1", reply.headers.get("content-type"));
        assertArrayEquals(json, get("/error", LIMITS).body);
        assertEquals(500, get("/error", LIMITS).status);
        assertArrayEquals(malformed, get("/malformed", LIMITS).body);
        assertArrayEquals(new byte[0], get("/empty", LIMITS).body);
    }

    @Test
    public void sendsTheMethodHeadersAndBodyBytes() throws Exception {
        byte[][] received = new byte[1][];
        route("/up", exchange -> {
            received[0] = exchange.getRequestBody().readAllBytes();
            reply(200, "text/plain", exchange.getRequestHeaders().getFirst("Content-Type").getBytes(StandardCharsets.UTF_8)).handle(exchange);
        });
        byte[] body = { 1, 2, (byte) 0xff, 0 };
        Map<String, String> headers = Collections.singletonMap("Content-Type", "multipart/form-data; boundary=x");
        RawReply reply = RawExchange.run(new RawRequest("PUT", new URL(base() + "/up"), headers, body), LIMITS);
        assertArrayEquals(body, received[0]);
        assertEquals("multipart/form-data; boundary=x", new String(reply.body, StandardCharsets.UTF_8));
        assertEquals("PUT /up null", seen.get(0));
    }

    @Test
    public void followsARedirectWithinTheOriginAndRefusesOneToAnother() throws Exception {
        route("/a", redirect("/b"));
        route("/b", reply(200, "text/plain", "fin".getBytes(StandardCharsets.UTF_8)));
        route("/away", redirect("http://localhost:" + server.getAddress().getPort() + "/b"));

        RawReply reply = get("/a", LIMITS);
        assertEquals("fin", new String(reply.body, StandardCharsets.UTF_8));
        assertEquals(base() + "/b", reply.url.toString());
        assertEquals(List.of("GET /a Bearer secret", "GET /b Bearer secret"), seen);

        seen.clear();
        ExchangeFailure failure = assertThrows(ExchangeFailure.class, () -> get("/away", LIMITS));
        assertEquals(ExchangeFailure.Kind.UNAVAILABLE, failure.kind());
        assertEquals(List.of("GET /away Bearer secret"), seen);
    }

    @Test
    public void neverFollowsARedirectOfAWriteWithinTheOrigin() throws Exception {
        route("/a", redirect("/b"));
        route("/b", reply(200, "application/json", "{\"code\":\"00\"}".getBytes(StandardCharsets.UTF_8)));
        byte[] body = "{\"monto\":1500}".getBytes(StandardCharsets.UTF_8);
        RawRequest post = new RawRequest("POST", new URL(base() + "/a"), Collections.emptyMap(), body);
        ExchangeFailure failure = assertThrows(ExchangeFailure.class, () -> RawExchange.run(post, LIMITS));
        assertEquals(ExchangeFailure.Kind.UNAVAILABLE, failure.kind());
        assertEquals(List.of("POST /a null"), seen);
    }

    @Test
    public void endsAReplyThatDoesNotBeginInTime() {
        CountDownLatch replied = new CountDownLatch(1);
        route("/slow", exchange -> {
            sleep(1_500);
            reply(200, "text/plain", new byte[] { 'x' }).handle(exchange);
            replied.countDown();
        });
        ExchangeFailure failure = assertThrows(ExchangeFailure.class, () -> get("/slow", new Limits(300, 2_000, 1024)));
        assertEquals(ExchangeFailure.Kind.TIMEOUT, failure.kind());
        // It gave up before the reply came, not on seeing a late one.
        assertEquals(1, replied.getCount());
    }

    @Test
    public void endsABodyThatTricklesPastItsLimit() {
        CountDownLatch ended = new CountDownLatch(1);
        route("/trickle", exchange -> {
            exchange.sendResponseHeaders(200, 0);
            OutputStream out = exchange.getResponseBody();
            for (int i = 0; i < 20; i++) {
                out.write('x');
                out.flush();
                sleep(100);
            }
            ended.countDown();
        });
        // Each byte comes well within the socket's read limit; only the body's own deadline stops it,
        // before the two seconds of trickle are over.
        ExchangeFailure failure = assertThrows(ExchangeFailure.class, () -> get("/trickle", new Limits(2_000, 500, 1024)));
        assertEquals(ExchangeFailure.Kind.TIMEOUT, failure.kind());
        assertEquals(1, ended.getCount());
    }

    @Test
    public void refusesABodyOverTheCapWithOrWithoutItsLength() {
        byte[] big = new byte[2048];
        route("/announced", reply(200, "application/octet-stream", big));
        route("/chunked", exchange -> {
            exchange.sendResponseHeaders(200, 0);
            exchange.getResponseBody().write(big);
        });
        for (String path : new String[] { "/announced", "/chunked" }) {
            ExchangeFailure failure = assertThrows(path, ExchangeFailure.class, () -> get(path, new Limits(2_000, 2_000, 1024)));
            assertEquals(ExchangeFailure.Kind.TOO_LARGE, failure.kind());
        }
    }

    private static HttpHandler redirect(String location) {
        return exchange -> {
            exchange.getResponseHeaders().add("Location", location);
            exchange.sendResponseHeaders(302, -1);
        };
    }

    private static void sleep(long ms) {
        try {
            Thread.sleep(ms);
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
        }
    }
}
