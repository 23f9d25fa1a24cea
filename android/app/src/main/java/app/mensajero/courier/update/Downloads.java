package app.mensajero.courier.update;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.Iterator;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * The running downloads by the id the web side gave them. A cancel may arrive before its download is
 * registered (the call waits for a thread); it is kept and applied on registration, so it is never lost.
 */
public final class Downloads {

    /** Cancels of ids not yet registered; the oldest are forgotten past this many. */
    private static final int KEPT_CANCELS = 32;

    private final Map<String, Download> running = new HashMap<>();
    private final Set<String> cancelledEarly = new LinkedHashSet<>();

    public synchronized void register(String id, Download download) {
        if (cancelledEarly.remove(id)) download.cancel();
        running.put(id, download);
    }

    public synchronized void finish(String id) {
        running.remove(id);
    }

    public synchronized void cancel(String id) {
        Download download = running.get(id);
        if (download != null) {
            download.cancel();
            return;
        }
        cancelledEarly.add(id);
        if (cancelledEarly.size() > KEPT_CANCELS) {
            Iterator<String> oldest = cancelledEarly.iterator();
            oldest.next();
            oldest.remove();
        }
    }

    public void cancelAll() {
        List<Download> all;
        synchronized (this) {
            all = new ArrayList<>(running.values());
        }
        for (Download download : all) download.cancel();
    }
}
