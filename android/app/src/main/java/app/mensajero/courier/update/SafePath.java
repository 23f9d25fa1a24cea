package app.mensajero.courier.update;

import app.mensajero.courier.http.ExchangeFailure;
import java.io.File;
import java.io.IOException;
import java.util.Arrays;

/**
 * A package path handed in by the web side, taken only when it names a plain package file right in the
 * package folder, and neither that folder nor the file is a symbolic link (a dangling one included: a
 * write through it would land wherever it points).
 */
public final class SafePath {

    /** The package folder below the app's files, as the web side names it. */
    public static final String PACKAGE_DIR = ".backup_update";

    private SafePath() {}

    public static File packageFile(File filesDir, String path) throws ExchangeFailure {
        if (path == null || path.isEmpty()) throw refused("no path");
        File file = new File(path);
        File parent = file.getParentFile();
        if (!file.isAbsolute() || parent == null || !PackageFileName.isPlain(file.getName())) {
            throw refused("not a package file");
        }
        try {
            File folder = new File(filesDir, PACKAGE_DIR);
            if (!parent.getCanonicalFile().equals(folder.getCanonicalFile())) throw refused("the path is outside the package folder");
            if (isSymbolicLink(parent) || isSymbolicLink(file)) throw refused("the path goes through a symbolic link");
            return new File(folder.getCanonicalFile(), file.getName());
        } catch (IOException error) {
            throw refused("the path cannot be read");
        }
    }

    /**
     * With java.io only (java.nio.file needs Android 8 and the app runs from 7): an entry whose canonical
     * form differs from its place is a link; one the folder lists but that does not exist is a dangling link.
     */
    static boolean isSymbolicLink(File file) throws IOException {
        File parent = file.getAbsoluteFile().getParentFile();
        if (parent == null) return false;
        File placed = new File(parent.getCanonicalFile(), file.getName());
        if (!placed.getCanonicalFile().equals(placed.getAbsoluteFile())) return true;
        if (placed.exists()) return false;
        String[] names = parent.list();
        return names != null && Arrays.asList(names).contains(file.getName());
    }

    private static ExchangeFailure refused(String message) {
        return new ExchangeFailure(ExchangeFailure.Kind.REFUSED, message);
    }
}
