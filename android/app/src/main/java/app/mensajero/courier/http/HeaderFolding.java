package app.mensajero.courier.http;

import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;

/** Reply headers as the web side reads them: one lower-case name each, repeated fields joined by ", ". */
public final class HeaderFolding {

    private HeaderFolding() {}

    /**
     * @param fields the header lines in the order received; a null name (the status line) is skipped
     */
    public static Map<String, String> fold(List<Map.Entry<String, String>> fields) {
        Map<String, String> folded = new LinkedHashMap<>();
        for (Map.Entry<String, String> field : fields) {
            if (field.getKey() == null || field.getValue() == null) continue;
            String name = field.getKey().trim().toLowerCase(Locale.ROOT);
            if (name.isEmpty()) continue;
            folded.merge(name, field.getValue().trim(), (earlier, later) -> earlier + ", " + later);
        }
        return folded;
    }
}
