package app.mensajero.courier.http;

import java.net.URL;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Map;

/** One request as the web side gave it: the body is bytes already (text or a built multipart body). */
public final class RawRequest {

    public final String method;
    public final URL url;
    public final Map<String, String> headers;
    /** Null when the request has no body. */
    public final byte[] body;

    public RawRequest(String method, URL url, Map<String, String> headers, byte[] body) {
        this.method = method;
        this.url = url;
        this.headers = Collections.unmodifiableMap(new LinkedHashMap<>(headers));
        this.body = body;
    }

    RawRequest to(URL next) {
        return new RawRequest(method, next, headers, body);
    }
}
