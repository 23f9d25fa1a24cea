package app.mensajero.courier.http;

import java.net.URL;
import java.util.Map;

/** The final reply: status, headers folded to one lower-case name each, and the body exactly as received. */
public final class RawReply {

    public final int status;
    public final Map<String, String> headers;
    public final byte[] body;
    public final URL url;

    public RawReply(int status, Map<String, String> headers, byte[] body, URL url) {
        this.status = status;
        this.headers = headers;
        this.body = body;
        this.url = url;
    }
}
