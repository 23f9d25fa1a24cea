package app.mensajero.courier.http;

import java.io.FilterInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.util.AbstractMap;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * One exchange over HttpURLConnection that hands back the reply's bytes untouched, whatever its status or
 * Content-Type. Redirects are followed here by {@link RedirectRule}, never by the connection, which would
 * replay the Authorization header to whatever host a redirect names.
 */
public final class RawExchange {

    // Socket time-outs bound a single blocking call only; a body that trickles in needs a deadline that
    // ends the connection from outside.
    private static final ScheduledExecutorService DEADLINES = Executors.newSingleThreadScheduledExecutor(task -> {
        Thread thread = new Thread(task, "raw-http-deadline");
        thread.setDaemon(true);
        return thread;
    });

    private RawExchange() {}

    public static RawReply run(RawRequest original, Limits limits) throws ExchangeFailure {
        long headersDeadline = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(limits.headersMs);
        RawRequest request = original;
        for (int hop = 0; ; hop++) {
            int remainingMs = (int) Math.max(1, TimeUnit.NANOSECONDS.toMillis(headersDeadline - System.nanoTime()));
            HttpURLConnection connection = open(request, remainingMs, Math.max(limits.headersMs, limits.bodyMs));
            Deadline deadline = Deadline.at(connection, remainingMs, "no reply within " + limits.headersMs + " ms");
            try {
                send(connection, request);
                int status = connection.getResponseCode();
                String location = connection.getHeaderField("Location");
                if (RedirectRule.isRedirect(status) && location != null) {
                    request = RedirectRule.next(request, status, location, hop);
                    continue;
                }
                deadline.cancel();
                deadline = Deadline.at(connection, limits.bodyMs, "no complete body within " + limits.bodyMs + " ms");
                byte[] body = readBody(connection, status, limits.maxBodyBytes, deadline);
                return new RawReply(status, HeaderFolding.fold(headerFields(connection)), body, request.url);
            } catch (ExchangeFailure failure) {
                throw failure;
            } catch (IOException error) {
                throw deadline.explain(error);
            } finally {
                deadline.cancel();
                connection.disconnect();
            }
        }
    }

    private static HttpURLConnection open(RawRequest request, int connectMs, int readMs) throws ExchangeFailure {
        String scheme = request.url.getProtocol();
        if (!scheme.equals("http") && !scheme.equals("https")) {
            throw new ExchangeFailure(ExchangeFailure.Kind.UNAVAILABLE, "not an http or https address");
        }
        try {
            HttpURLConnection connection = (HttpURLConnection) request.url.openConnection();
            connection.setInstanceFollowRedirects(false);
            connection.setUseCaches(false);
            connection.setConnectTimeout(connectMs);
            connection.setReadTimeout(readMs);
            connection.setRequestMethod(request.method);
            for (Map.Entry<String, String> header : request.headers.entrySet()) {
                setHeader(connection, header.getKey(), header.getValue());
            }
            return connection;
        } catch (ExchangeFailure failure) {
            throw failure;
        } catch (IOException error) {
            throw new ExchangeFailure(ExchangeFailure.Kind.UNAVAILABLE, String.valueOf(error.getMessage()), error);
        }
    }

    /** The client refuses a line break or (on Android) a non-ASCII character; the value is not repeated. */
    private static void setHeader(HttpURLConnection connection, String name, String value) throws ExchangeFailure {
        try {
            connection.setRequestProperty(name, value);
        } catch (IllegalArgumentException | NullPointerException error) {
            throw new ExchangeFailure(ExchangeFailure.Kind.REFUSED, "the header " + name + " cannot be sent", error);
        }
    }

    /**
     * A write goes out in fixed-length streaming mode, body or not: neither the JDK's client (which
     * otherwise resends a POST once when its reply fails, sun.net.http.retryPost) nor Android's
     * OkHttp-based one (which retries only a body it buffered itself) can then send it a second time.
     */
    private static void send(HttpURLConnection connection, RawRequest request) throws IOException {
        if (!isWrite(request)) return;
        byte[] body = request.body == null ? new byte[0] : request.body;
        connection.setDoOutput(true);
        connection.setFixedLengthStreamingMode(body.length);
        try (OutputStream out = connection.getOutputStream()) {
            out.write(body);
        }
    }

    private static boolean isWrite(RawRequest request) {
        if (request.method.equals("GET") || request.method.equals("HEAD")) return false;
        return request.body != null || request.method.equals("POST") || request.method.equals("PUT") || request.method.equals("PATCH");
    }

    private static byte[] readBody(HttpURLConnection connection, int status, int cap, Deadline deadline)
        throws IOException {
        if (connection.getContentLengthLong() > cap) throw CappedBody.tooLarge(cap);
        // An error status has its body on the error stream; it is null when there is none.
        try (InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream()) {
            return CappedBody.read(in == null ? null : deadline.guard(in), cap);
        }
    }

    /** The header lines in the order received (the map form reverses repeated fields on some runtimes). */
    private static List<Map.Entry<String, String>> headerFields(HttpURLConnection connection) {
        List<Map.Entry<String, String>> fields = new ArrayList<>();
        for (int i = 0; ; i++) {
            String name = connection.getHeaderFieldKey(i);
            String value = connection.getHeaderField(i);
            if (name == null && value == null) break;
            fields.add(new AbstractMap.SimpleImmutableEntry<>(name, value));
        }
        return fields;
    }

    /** Ends the connection when a phase's time is up, so that the blocked read fails at once. */
    private static final class Deadline {

        private final AtomicBoolean passed = new AtomicBoolean();
        private final String message;
        private ScheduledFuture<?> task;

        private Deadline(String message) {
            this.message = message;
        }

        static Deadline at(HttpURLConnection connection, int afterMs, String message) {
            Deadline deadline = new Deadline(message);
            deadline.task = DEADLINES.schedule(
                () -> {
                    deadline.passed.set(true);
                    connection.disconnect();
                },
                afterMs,
                TimeUnit.MILLISECONDS
            );
            return deadline;
        }

        void cancel() {
            task.cancel(false);
        }

        /**
         * The stream, failing once the time is up. The disconnect alone may wait for a read that keeps
         * returning bytes (the chunked stream holds its lock while it reads), and a body that trickles
         * in would then be read to its end as if in time.
         */
        InputStream guard(InputStream in) {
            return new FilterInputStream(in) {
                @Override
                public int read() throws IOException {
                    check();
                    int b = super.read();
                    check();
                    return b;
                }

                @Override
                public int read(byte[] buffer, int offset, int length) throws IOException {
                    check();
                    int n = super.read(buffer, offset, length);
                    check();
                    return n;
                }
            };
        }

        private void check() throws SocketTimeoutException {
            if (passed.get()) throw new SocketTimeoutException(message);
        }

        ExchangeFailure explain(IOException error) {
            if (passed.get() || error instanceof SocketTimeoutException) {
                return new ExchangeFailure(ExchangeFailure.Kind.TIMEOUT, message, error);
            }
            return new ExchangeFailure(ExchangeFailure.Kind.UNAVAILABLE, String.valueOf(error.getMessage()), error);
        }
    }
}
