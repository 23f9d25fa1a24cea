package app.mensajero.courier.http;

import java.io.IOException;

/**
 * A failed shell call, with the code the web side reads: "TIMEOUT", "TOO_LARGE", "UNAVAILABLE",
 * "REFUSED" (the call's own options cannot be used, such as a header value the HTTP client refuses) or
 * "FAULT" (anything else that went wrong in the shell).
 */
public final class ExchangeFailure extends IOException {

    private static final long serialVersionUID = 1L;

    public enum Kind {
        TIMEOUT,
        TOO_LARGE,
        UNAVAILABLE,
        REFUSED,
        FAULT,
    }

    private final Kind kind;

    public ExchangeFailure(Kind kind, String message) {
        super(message);
        this.kind = kind;
    }

    public ExchangeFailure(Kind kind, String message, Throwable cause) {
        super(message, cause);
        this.kind = kind;
    }

    public Kind kind() {
        return kind;
    }

    public String code() {
        return kind.name();
    }
}
