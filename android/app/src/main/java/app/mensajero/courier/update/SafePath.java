package app.mensajero.courier.update;

import app.mensajero.courier.http.ExchangeFailure;
import java.io.File;
import java.io.IOException;

/** A path handed in by the web side, taken only when it lies inside the app's own directory. */
public final class SafePath {

    private SafePath() {}

    public static File inside(File root, String path) throws ExchangeFailure {
        if (path == null || path.isEmpty()) throw refused("no path");
        try {
            String base = root.getCanonicalPath();
            File file = new File(path).getCanonicalFile();
            if (!file.getPath().startsWith(base + File.separator)) throw refused("the path is outside the app's files");
            return file;
        } catch (IOException error) {
            throw refused("the path cannot be read");
        }
    }

    private static ExchangeFailure refused(String message) {
        return new ExchangeFailure(ExchangeFailure.Kind.REFUSED, message);
    }
}
