package app.mensajero.courier.update;

import java.util.regex.Pattern;

/**
 * The file name an update offer may give its package: letters, digits, ".", "_" and "-", 1 to 128 of
 * them, not starting with ".", ending in ".apk". Anything else could name another file: a "#" or "?"
 * is cut off when the name is read as an address, "%41" is decoded, "/" and ".." leave the folder.
 */
public final class PackageFileName {

    private static final Pattern PLAIN = Pattern.compile("(?!\\.)[A-Za-z0-9._-]{1,124}\\.apk");

    private PackageFileName() {}

    public static boolean isPlain(String name) {
        return name != null && PLAIN.matcher(name).matches();
    }
}
