package app.mensajero.courier.update;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import app.mensajero.courier.http.ExchangeFailure;
import app.mensajero.courier.http.ExchangeFailure.Kind;
import java.io.File;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.List;
import java.util.Random;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.function.Predicate;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

/** Downloads from a server on loopback that answers each connection with a script of its own. */
public class DownloadTest {

    /** What the server writes on a connection, after reading the request head. */
    private interface Script {
        void play(OutputStream out) throws Exception;
    }

    private static final DownloadLimits QUICK = new DownloadLimits(400, 1_000_000, 1_000_000, 1_500, 1_500);

    private ServerSocket server;
    private volatile Script script;
    private File target;
    private final List<long[]> reports = new CopyOnWriteArrayList<>();

    @Before
    public void start() throws IOException {
        server = new ServerSocket(0, 50, InetAddress.getLoopbackAddress());
        Thread acceptor = new Thread(() -> {
            while (!server.isClosed()) {
                try {
                    Socket socket = server.accept();
                    new Thread(() -> serve(socket)).start();
                } catch (IOException closed) {
                    return;
                }
            }
        });
        acceptor.setDaemon(true);
        acceptor.start();
        target = new File(Files.createTempDirectory("download").toFile(), "app.apk");
        Files.write(target.toPath(), "old".getBytes(StandardCharsets.US_ASCII));
    }

    @After
    public void stop() throws IOException {
        server.close();
    }

    private void serve(Socket socket) {
        try (Socket s = socket) {
            InputStream in = s.getInputStream();
            for (int matched = 0, b; matched < 4 && (b = in.read()) != -1;) {
                matched = (b == "\r\n\r\n".charAt(matched)) ? matched + 1 : (b == '\r' ? 1 : 0);
            }
            script.play(s.getOutputStream());
        } catch (Exception ignored) {
            // The client ended the connection.
        }
    }

    private static byte[] head(String status, String... headers) {
        StringBuilder text = new StringBuilder("HTTP/1.1 " + status + "\r\nConnection: close\r\n");
        for (String header : headers) text.append(header).append("\r\n");
        return text.append("\r\n").toString().getBytes(StandardCharsets.US_ASCII);
    }

    private Download download(DownloadLimits limits) throws Exception {
        return new Download(new URL("http://127.0.0.1:" + server.getLocalPort() + "/app.apk"), target, limits, (received, total) -> reports.add(new long[] { received, total }));
    }

    private ExchangeFailure failing(DownloadLimits limits) throws Exception {
        Download download = download(limits);
        return assertThrows(ExchangeFailure.class, download::run);
    }

    @Test
    public void writesTheWholeBodyToTheFileAndReportsProgress() throws Exception {
        byte[] body = new byte[300_000];
        new Random(7).nextBytes(body);
        script = out -> {
            out.write(head("200 OK", "Content-Length: " + body.length));
            for (int i = 0; i < body.length; i += 50_000) {
                out.write(body, i, 50_000);
                out.flush();
            }
        };
        assertEquals(body.length, download(QUICK).run());
        assertArrayEquals(body, Files.readAllBytes(target.toPath()));
        assertArrayEquals(new long[] { 0, body.length }, reports.get(0));
        assertArrayEquals(new long[] { body.length, body.length }, reports.get(reports.size() - 1));
    }

    @Test
    public void eachLimitEndsTheDownloadAndDeletesThePartialFile() throws Exception {
        Object[][] cases = {
            { "a status other than 200", Kind.UNAVAILABLE, (Script) out -> {
                out.write(head("404 Not Found", "Content-Length: 9"));
                out.write("not found".getBytes(StandardCharsets.US_ASCII));
            } },
            { "no data for the idle limit", Kind.TIMEOUT, (Script) out -> {
                out.write(head("200 OK", "Content-Length: 1000"));
                out.write(new byte[10]);
                out.flush();
                Thread.sleep(5_000);
            } },
            { "longer in all than the total limit", Kind.TIMEOUT, (Script) out -> {
                out.write(head("200 OK", "Content-Length: 1000"));
                for (int i = 0; i < 1000; i++) {
                    out.write(0);
                    out.flush();
                    Thread.sleep(50);
                }
            } },
            { "more than the cap, no length announced", Kind.TOO_LARGE, (Script) out -> {
                out.write(head("200 OK"));
                for (int i = 0; i < 30; i++) out.write(new byte[100_000]);
            } },
            { "a length above the cap", Kind.TOO_LARGE, (Script) out -> {
                out.write(head("200 OK", "Content-Length: 2000000"));
                out.write(new byte[2_000_000]);
            } },
            { "fewer bytes than announced", Kind.UNAVAILABLE, (Script) out -> {
                out.write(head("200 OK", "Content-Length: 1000"));
                out.write(new byte[500]);
            } },
        };
        for (Object[] c : cases) {
            Files.write(target.toPath(), "old".getBytes(StandardCharsets.US_ASCII));
            script = (Script) c[2];
            assertEquals((String) c[0], c[1], failing(QUICK).kind());
            assertFalse((String) c[0], target.exists());
        }
    }

    /** The stages a cancel can come at, by the progress report it comes with (none: before or while opening). */
    private enum Stage {
        BEFORE_START(null),
        WHILE_CONNECTING(null),
        AT_THE_HEADERS(r -> r[0] == 0),
        MID_BODY(r -> r[0] > 0 && r[0] < r[1]),
        AFTER_THE_LAST_BYTE(r -> r[0] == r[1]);

        final Predicate<long[]> report;

        Stage(Predicate<long[]> report) {
            this.report = report;
        }
    }

    @Test
    public void aCancelAtAnyStageEndsTheDownloadCancelledAndLeavesNoFile() throws Exception {
        byte[] body = new byte[200_000];
        // The server always answers in full and at once: only the cancel can stop the download.
        script = out -> {
            out.write(head("200 OK", "Content-Length: " + body.length));
            out.write(body, 0, 100_000);
            out.flush();
            Thread.sleep(150);
            out.write(body, 100_000, 100_000);
        };
        URL url = new URL("http://127.0.0.1:" + server.getLocalPort() + "/app.apk");
        for (Stage stage : Stage.values()) {
            Files.write(target.toPath(), "old".getBytes(StandardCharsets.US_ASCII));
            Download[] download = new Download[1];
            Download.Progress progress = (received, total) -> {
                if (stage.report != null && stage.report.test(new long[] { received, total })) download[0].cancel();
            };
            Download.Opener opener = address -> {
                HttpURLConnection real = (HttpURLConnection) address.openConnection();
                return stage == Stage.WHILE_CONNECTING ? new CancelOnConnect(real, () -> download[0].cancel()) : real;
            };
            download[0] = new Download(url, target, QUICK, progress, opener);
            if (stage == Stage.BEFORE_START) download[0].cancel();
            ExchangeFailure failure = assertThrows(stage.name(), ExchangeFailure.class, download[0]::run);
            assertEquals(stage.name(), "download cancelled", failure.getMessage());
            assertFalse(stage.name(), target.exists());
        }
    }

    /**
     * A connection that is told to cancel just as it starts connecting: a disconnect then finds nothing to
     * close, and the connection goes on to a whole reply.
     */
    private static final class CancelOnConnect extends HttpURLConnection {

        private final HttpURLConnection real;
        private final Runnable onConnect;

        CancelOnConnect(HttpURLConnection real, Runnable onConnect) {
            super(real.getURL());
            this.real = real;
            this.onConnect = onConnect;
        }

        @Override
        public void connect() throws IOException {
            onConnect.run();
            real.connect();
        }

        @Override
        public int getResponseCode() throws IOException {
            connect();
            return real.getResponseCode();
        }

        @Override
        public long getContentLengthLong() {
            return real.getContentLengthLong();
        }

        @Override
        public InputStream getInputStream() throws IOException {
            return real.getInputStream();
        }

        @Override
        public void setRequestProperty(String key, String value) {
            real.setRequestProperty(key, value);
        }

        @Override
        public void setInstanceFollowRedirects(boolean follow) {
            real.setInstanceFollowRedirects(follow);
        }

        @Override
        public void setUseCaches(boolean useCaches) {
            real.setUseCaches(useCaches);
        }

        @Override
        public void setConnectTimeout(int timeout) {
            real.setConnectTimeout(timeout);
        }

        @Override
        public void setReadTimeout(int timeout) {
            real.setReadTimeout(timeout);
        }

        @Override
        public void disconnect() {
            real.disconnect();
        }

        @Override
        public boolean usingProxy() {
            return real.usingProxy();
        }
    }

    @Test
    public void aCancelThatComesBeforeItsDownloadIsRegisteredIsKept() throws Exception {
        script = out -> {
            out.write(head("200 OK", "Content-Length: 3"));
            out.write("new".getBytes(StandardCharsets.US_ASCII));
        };
        Downloads downloads = new Downloads();
        downloads.cancel("descarga-1");
        Download early = download(QUICK);
        downloads.register("descarga-1", early);
        assertEquals("download cancelled", assertThrows(ExchangeFailure.class, early::run).getMessage());
        downloads.finish("descarga-1");

        Download other = download(QUICK);
        downloads.register("descarga-2", other);
        assertEquals(3, other.run());
    }
}
