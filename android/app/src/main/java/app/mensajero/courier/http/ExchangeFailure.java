package app.mensajero.courier.http;

import java.io.IOException;

/** A failed exchange, with the code the web side reads: "TIMEOUT", "TOO_LARGE" or "UNAVAILABLE". */
public final class ExchangeFailure extends IOException {

    private static final long serialVersionUID = 1L;

    public enum Kind {
        TIMEOUT,
        TOO_LARGE,
        UNAVAILABLE,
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
