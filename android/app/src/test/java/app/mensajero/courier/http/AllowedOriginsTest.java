package app.mensajero.courier.http;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;

import java.net.URL;
import java.util.Arrays;
import org.junit.Test;

public class AllowedOriginsTest {

    private final AllowedOrigins origins = new AllowedOrigins(
        Arrays.asList("https://plataforma.example", "http://127.0.0.1:8787", "http://localhost:8787")
    );

    @Test
    public void onlyTheSchemeHostAndPortOfAListedOriginPass() throws Exception {
        Object[][] cases = {
            { "https://plataforma.example/api/mensajero/perfil", true },
            { "https://plataforma.example:443/x", true },
            { "https://PLATAFORMA.example/x", true },
            { "http://127.0.0.1:8787/actualizaciones/comprobar", true },
            { "http://localhost:8787/", true },
            { "http://plataforma.example/x", false },
            { "https://plataforma.example:8443/x", false },
            { "https://plataforma.example.evil.test/x", false },
            { "https://evil.test/?to=https://plataforma.example", false },
            { "http://127.0.0.1:8788/x", false },
            { "http://127.0.0.1/x", false },
            { "https://127.0.0.1:8787/x", false },
        };
        for (Object[] c : cases) assertEquals((String) c[0], c[1], origins.allows(new URL((String) c[0])));
    }

    @Test
    public void aRefusedAddressFailsAsAnyRefusedCall() {
        ExchangeFailure failure = assertThrows(ExchangeFailure.class, () -> origins.check(new URL("https://evil.test/")));
        assertEquals("REFUSED", failure.code());
        assertThrows(IllegalArgumentException.class, () -> new AllowedOrigins(Arrays.asList("not an origin")));
    }
}
