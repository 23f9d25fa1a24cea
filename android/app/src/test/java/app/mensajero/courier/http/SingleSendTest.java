package app.mensajero.courier.http;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.Collections;
import java.util.List;
import java.util.Locale;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.atomic.AtomicBoolean;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

/**
 * A write whose connection dies after the server has read it must not arrive twice: the platform keeps no
 * request id, so a resend is a second receipt. The server here resets the connection right after reading
 * the body of the first write it sees, and answers everything else.
 */
public class SingleSendTest {

    private static final Limits LIMITS = new Limits(3_000, 3_000, 64 * 1024);

    private ServerSocket server;
    private final List<String> arrived = new CopyOnWriteArrayList<>();
    private final AtomicBoolean resetDone = new AtomicBoolean();
    private Thread acceptor;

    @Before
    public void start() throws IOException {
        server = new ServerSocket(0, 50, InetAddress.getLoopbackAddress());
        acceptor = new Thread(() -> {
            while (!server.isClosed()) {
                try {
                    Socket socket = server.accept();
                    new Thread(() -> serve(socket)).start();
                } catch (IOException closed) {
                    return;
                }
            }
        });
        acceptor.start();
    }

    @After
    public void stop() throws Exception {
        server.close();
        acceptor.join(2_000);
    }

    private void serve(Socket socket) {
        try (Socket s = socket) {
            InputStream in = s.getInputStream();
            OutputStream out = s.getOutputStream();
            for (;;) {
                String head = readHead(in);
                if (head == null) return;
                String requestLine = head.substring(0, head.indexOf("\r\n"));
                byte[] body = readBody(in, contentLength(head));
                arrived.add(requestLine + " " + new String(body, StandardCharsets.UTF_8));
                if (!requestLine.startsWith("GET") && resetDone.compareAndSet(false, true)) {
                    // An RST, as a phone's line or a proxy gives when it drops a kept-alive connection.
                    s.setSoLinger(true, 0);
                    return;
                }
                byte[] reply = "{\"code\":\"00\"}".getBytes(StandardCharsets.UTF_8);
                out.write(("HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: " + reply.length + "\r\n\r\n")
                    .getBytes(StandardCharsets.US_ASCII));
                out.write(reply);
                out.flush();
            }
        } catch (IOException ignored) {
            // The client went away.
        }
    }

    private static String readHead(InputStream in) throws IOException {
        ByteArrayOutputStream head = new ByteArrayOutputStream();
        int matched = 0;
        for (int b; (b = in.read()) != -1;) {
            head.write(b);
            matched = (b == "\r\n\r\n".charAt(matched)) ? matched + 1 : (b == '\r' ? 1 : 0);
            if (matched == 4) return head.toString("US-ASCII");
        }
        return null;
    }

    private static int contentLength(String head) {
        for (String line : head.split("\r\n")) {
            if (line.toLowerCase(Locale.ROOT).startsWith("content-length:")) return Integer.parseInt(line.substring(15).trim());
        }
        return 0;
    }

    private static byte[] readBody(InputStream in, int length) throws IOException {
        byte[] body = new byte[length];
        for (int read = 0, n; read < length; read += n) {
            n = in.read(body, read, length - read);
            if (n == -1) throw new IOException("body cut short");
        }
        return body;
    }

    private RawRequest request(String method, String body) throws Exception {
        return new RawRequest(
            method,
            new URL("http://127.0.0.1:" + server.getLocalPort() + "/api/recibo_efectivo"),
            Collections.singletonMap("Content-Type", "application/json"),
            body == null ? null : body.getBytes(StandardCharsets.UTF_8)
        );
    }

    private long writes() {
        return arrived.stream().filter(line -> !line.startsWith("GET")).count();
    }

    @Test
    public void aWriteWhoseConnectionIsResetAfterItsBodyArrivesOnce() throws Exception {
        for (String[] write : new String[][] { { "POST", "{\"monto\":1500}" }, { "POST", null }, { "PUT", "{}" } }) {
            arrived.clear();
            resetDone.set(false);
            ExchangeFailure failure = assertThrows(ExchangeFailure.class, () -> RawExchange.run(request(write[0], write[1]), LIMITS));
            assertEquals(ExchangeFailure.Kind.UNAVAILABLE, failure.kind());
            assertEquals(write[0] + " " + write[1], 1, writes());
        }
    }

    @Test
    public void aWriteOnAKeptAliveConnectionThatIsResetArrivesOnce() throws Exception {
        RawExchange.run(request("GET", null), LIMITS);
        assertThrows(ExchangeFailure.class, () -> RawExchange.run(request("POST", "{\"monto\":1500}"), LIMITS));
        assertEquals(1, writes());
        // The next write is a new request of the courier's and goes out as usual.
        RawExchange.run(request("POST", "{\"monto\":1500}"), LIMITS);
        assertEquals(2, writes());
    }
}
