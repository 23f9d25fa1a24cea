package app.mensajero.courier.http;

/** Time limits of one exchange and the largest reply body taken. */
public final class Limits {

    /** Until the final reply (after redirects) begins. */
    public final int headersMs;
    /** From the reply's start until its body is read. */
    public final int bodyMs;
    public final int maxBodyBytes;

    public Limits(int headersMs, int bodyMs, int maxBodyBytes) {
        if (headersMs <= 0 || bodyMs <= 0 || maxBodyBytes < 0) {
            throw new IllegalArgumentException("time limits must be positive and the cap not negative");
        }
        this.headersMs = headersMs;
        this.bodyMs = bodyMs;
        this.maxBodyBytes = maxBodyBytes;
    }
}
