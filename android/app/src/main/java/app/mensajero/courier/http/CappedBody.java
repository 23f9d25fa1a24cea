package app.mensajero.courier.http;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;

/** Reads a reply body whole, but never more than the cap: reading stops as soon as the body passes it. */
public final class CappedBody {

    private static final int CHUNK = 8192;

    private CappedBody() {}

    public static byte[] read(InputStream in, int cap) throws IOException {
        if (in == null) return new byte[0];
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] chunk = new byte[CHUNK];
        long total = 0;
        for (int n; (n = in.read(chunk)) != -1;) {
            total += n;
            if (total > cap) throw tooLarge(cap);
            out.write(chunk, 0, n);
        }
        return out.toByteArray();
    }

    static ExchangeFailure tooLarge(int cap) {
        return new ExchangeFailure(ExchangeFailure.Kind.TOO_LARGE, "reply body larger than " + cap + " bytes");
    }
}
