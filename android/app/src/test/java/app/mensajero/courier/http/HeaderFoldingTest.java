package app.mensajero.courier.http;

import static org.junit.Assert.assertEquals;

import java.util.AbstractMap.SimpleImmutableEntry;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.junit.Test;

public class HeaderFoldingTest {

    private static Map.Entry<String, String> field(String name, String value) {
        return new SimpleImmutableEntry<>(name, value);
    }

    @Test
    public void foldsNamesToLowerCaseAndJoinsRepeatedFieldsInOrder() {
        List<Map.Entry<String, String>> fields = Arrays.asList(
            field(null, "HTTP/1.1 200 OK"),
            field("Content-Type", "text/plain; charset=ISO-8859-1"),
            field("Set-Cookie", "a=1"),
            field("set-cookie", "b=2"),
            field("X-Code", " 63 "),
            field("Vary", null)
        );
        Map<String, String> expected = new LinkedHashMap<>();
        expected.put("content-type", "text/plain; charset=ISO-8859-1");
        expected.put("set-cookie", "a=1, b=2");
        expected.put("x-code", "63");
        assertEquals(expected, HeaderFolding.fold(fields));
    }
}
