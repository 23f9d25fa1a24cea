package app.mensajero.courier.update;

/**
 * The three limits of a package download: no data for `idleMs`; more bytes than `capBytes` or than the
 * announced length; longer in all than the announced length takes at `bytesPerSecond`, kept between
 * `minTotalMs` and `maxTotalMs` (`maxTotalMs` when no length is announced).
 */
public final class DownloadLimits {

    public static final DownloadLimits STANDARD =
        new DownloadLimits(30_000, 256L * 1024 * 1024, 20 * 1024, 2 * 60_000, 15 * 60_000);

    public final int idleMs;
    public final long capBytes;
    public final long bytesPerSecond;
    public final long minTotalMs;
    public final long maxTotalMs;

    public DownloadLimits(int idleMs, long capBytes, long bytesPerSecond, long minTotalMs, long maxTotalMs) {
        if (idleMs <= 0 || capBytes < 0 || bytesPerSecond <= 0 || minTotalMs <= 0 || maxTotalMs < minTotalMs) {
            throw new IllegalArgumentException("unusable download limits");
        }
        this.idleMs = idleMs;
        this.capBytes = capBytes;
        this.bytesPerSecond = bytesPerSecond;
        this.minTotalMs = minTotalMs;
        this.maxTotalMs = maxTotalMs;
    }

    /** The whole download's time, from its start, for an announced length (-1: none). */
    public long totalMs(long announced) {
        if (announced < 0) return maxTotalMs;
        long ms = announced / bytesPerSecond * 1000 + (announced % bytesPerSecond) * 1000 / bytesPerSecond;
        return Math.max(minTotalMs, Math.min(maxTotalMs, ms));
    }

    /** The most bytes taken: the cap, and never more than an announced length. */
    public long capFor(long announced) {
        return announced < 0 ? capBytes : Math.min(capBytes, announced);
    }
}
