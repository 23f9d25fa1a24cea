package app.mensajero.courier.update;

import app.mensajero.courier.http.ExchangeFailure;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicReference;

/**
 * One GET of a package straight into a file, under the limits of {@link DownloadLimits}. Only a 200 with
 * the whole announced body counts; on any failure the partial file is deleted. A cancel or a deadline
 * that comes at any point before the end wins: the download then fails and leaves no file.
 */
public final class Download {

    /** Bytes received so far and the announced length (-1: none). */
    public interface Progress {
        void report(long received, long total);
    }

    /** Makes the connection of a download (a seam for tests). */
    interface Opener {
        HttpURLConnection open(URL url) throws IOException;
    }

    private static final String DONE = "done";

    private static final int CHUNK = 64 * 1024;
    private static final long REPORT_EVERY_NS = TimeUnit.MILLISECONDS.toNanos(100);
    private static final ScheduledExecutorService DEADLINES = Executors.newSingleThreadScheduledExecutor(task -> {
        Thread thread = new Thread(task, "download-deadline");
        thread.setDaemon(true);
        return thread;
    });

    private final URL url;
    private final File target;
    private final DownloadLimits limits;
    private final Progress progress;
    private final Opener opener;
    private volatile HttpURLConnection connection;
    /** Why the download ended early, or DONE once it succeeded; null while it runs. */
    private final AtomicReference<String> ended = new AtomicReference<>();

    public Download(URL url, File target, DownloadLimits limits, Progress progress) {
        this(url, target, limits, progress, address -> (HttpURLConnection) address.openConnection());
    }

    Download(URL url, File target, DownloadLimits limits, Progress progress, Opener opener) {
        this.url = url;
        this.target = target;
        this.limits = limits;
        this.progress = progress;
        this.opener = opener;
    }

    /** Ends a running download from another thread; it then fails as cancelled. */
    public void cancel() {
        end("cancelled");
    }

    /** @return the number of bytes written */
    public long run() throws ExchangeFailure {
        String scheme = url.getProtocol();
        if (!scheme.equals("http") && !scheme.equals("https")) {
            throw new ExchangeFailure(ExchangeFailure.Kind.REFUSED, "not an http or https address");
        }
        long started = System.nanoTime();
        ScheduledFuture<?> deadline = endAfter(limits.maxTotalMs, started);
        boolean done = false;
        try {
            stopIfEnded();
            connection = opener.open(url);
            stopIfEnded();
            // Redirects stay on the same scheme (the client never follows https to http); the download
            // carries no credentials.
            connection.setInstanceFollowRedirects(true);
            connection.setUseCaches(false);
            connection.setConnectTimeout(limits.idleMs);
            connection.setReadTimeout(limits.idleMs);
            // The archive byte for byte, so that its length is the announced one.
            connection.setRequestProperty("Accept-Encoding", "identity");
            int status = connection.getResponseCode();
            // A disconnect while the connection was still opening does not stop it.
            stopIfEnded();
            if (status != 200) throw new ExchangeFailure(ExchangeFailure.Kind.UNAVAILABLE, "download failed with status " + status);
            long announced = connection.getContentLengthLong();
            deadline.cancel(false);
            deadline = endAfter(limits.totalMs(announced), started);
            if (announced > limits.capBytes) throw tooLarge();
            long written = copy(connection.getInputStream(), announced);
            if (announced >= 0 && written < announced) {
                throw new ExchangeFailure(ExchangeFailure.Kind.UNAVAILABLE, "download cut short: " + written + " of " + announced + " bytes");
            }
            // The last word: a cancel that came after the last byte still wins.
            if (!ended.compareAndSet(null, DONE)) throw failure(null);
            done = true;
            return written;
        } catch (ExchangeFailure failure) {
            throw endedEarly() ? failure(failure) : failure;
        } catch (IOException error) {
            throw failure(error);
        } finally {
            deadline.cancel(false);
            HttpURLConnection open = connection;
            if (open != null) open.disconnect();
            if (!done && target.exists() && !target.delete()) target.deleteOnExit();
        }
    }

    private long copy(InputStream in, long announced) throws IOException {
        long cap = limits.capFor(announced);
        long received = 0;
        long lastReport = 0;
        progress.report(0, announced);
        try (InputStream body = in; OutputStream out = new FileOutputStream(target, false)) {
            byte[] chunk = new byte[CHUNK];
            for (int n; (n = body.read(chunk)) != -1;) {
                stopIfEnded();
                received += n;
                if (received > cap) throw tooLarge();
                out.write(chunk, 0, n);
                long now = System.nanoTime();
                if (now - lastReport >= REPORT_EVERY_NS) {
                    lastReport = now;
                    progress.report(received, announced);
                }
            }
        }
        progress.report(received, announced);
        return received;
    }

    private ExchangeFailure tooLarge() {
        return new ExchangeFailure(ExchangeFailure.Kind.TOO_LARGE, "the package is larger than allowed");
    }

    private ScheduledFuture<?> endAfter(long totalMs, long startedNs) {
        long left = Math.max(0, totalMs - TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - startedNs));
        return DEADLINES.schedule(() -> end("took longer than " + totalMs + " ms"), left, TimeUnit.MILLISECONDS);
    }

    private void end(String why) {
        if (!ended.compareAndSet(null, why)) return;
        HttpURLConnection open = connection;
        if (open != null) open.disconnect();
    }

    private boolean endedEarly() {
        String why = ended.get();
        return why != null && !why.equals(DONE);
    }

    private void stopIfEnded() throws ExchangeFailure {
        if (endedEarly()) throw failure(null);
    }

    private ExchangeFailure failure(Exception error) {
        if (endedEarly()) {
            String why = ended.get();
            ExchangeFailure.Kind kind = why.equals("cancelled") ? ExchangeFailure.Kind.UNAVAILABLE : ExchangeFailure.Kind.TIMEOUT;
            return new ExchangeFailure(kind, "download " + why, error);
        }
        if (error instanceof SocketTimeoutException) {
            return new ExchangeFailure(ExchangeFailure.Kind.TIMEOUT, "no data for " + limits.idleMs + " ms", error);
        }
        return new ExchangeFailure(ExchangeFailure.Kind.UNAVAILABLE, String.valueOf(error == null ? "" : error.getMessage()), error);
    }
}
