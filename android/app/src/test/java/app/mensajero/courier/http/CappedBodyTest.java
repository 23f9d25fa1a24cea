package app.mensajero.courier.http;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.io.ByteArrayInputStream;
import java.io.InputStream;
import org.junit.Test;

public class CappedBodyTest {

    @Test
    public void keepsEveryByteUpToTheCap() throws Exception {
        // Latin-1 accents, a NUL and a byte that is never valid UTF-8.
        byte[] body = { 'P', 'e', (byte) 0xf1, 'a', 0x00, (byte) 0xff };
        assertArrayEquals(body, CappedBody.read(new ByteArrayInputStream(body), body.length));
        assertArrayEquals(new byte[0], CappedBody.read(null, 10));
    }

    @Test
    public void stopsReadingAsSoonAsTheBodyPassesTheCap() {
        EndlessStream endless = new EndlessStream();
        ExchangeFailure failure = assertThrows(ExchangeFailure.class, () -> CappedBody.read(endless, 100_000));
        assertEquals(ExchangeFailure.Kind.TOO_LARGE, failure.kind());
        assertTrue("read " + endless.served + " bytes", endless.served < 100_000 + 2 * 8192);
    }

    private static final class EndlessStream extends InputStream {

        long served;

        @Override
        public int read() {
            served++;
            return 'x';
        }

        @Override
        public int read(byte[] buffer, int offset, int length) {
            served += length;
            return length;
        }
    }
}
