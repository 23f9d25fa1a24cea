package app.mensajero.courier.update;

import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.Map;
import java.util.UUID;
import java.util.concurrent.ConcurrentHashMap;

/**
 * The copies of packages that were checked, each under a fresh name in a folder the download never
 * writes, so that what the installer gets is the very file that was checked: the download, or anything
 * else, may replace the package file meanwhile. A copy is reached only by the handle it was made under;
 * no path comes back from the web side. The folder holds one copy at a time.
 */
public final class CheckedCopy {

    private static final int CHUNK = 64 * 1024;

    private final File folder;
    private final Map<String, File> byHandle = new ConcurrentHashMap<>();

    public CheckedCopy(File folder) {
        this.folder = folder;
    }

    /** A fresh copy of `source`; earlier copies are deleted first. */
    public synchronized Copy make(File source) throws IOException {
        clear();
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("cannot create the folder of checked packages");
        String handle = UUID.randomUUID().toString();
        File copy = new File(folder, handle + ".apk");
        try (InputStream in = new FileInputStream(source); OutputStream out = new FileOutputStream(copy)) {
            byte[] chunk = new byte[CHUNK];
            for (int n; (n = in.read(chunk)) != -1;) out.write(chunk, 0, n);
        } catch (IOException error) {
            delete(copy);
            throw error;
        }
        return new Copy(handle, copy);
    }

    /** Makes the copy reachable by its handle, once it passed the check. */
    public void keep(Copy copy) {
        byHandle.put(copy.handle, copy.file);
    }

    /** The kept copy of that handle, or null. */
    public File find(String handle) {
        return handle == null ? null : byHandle.get(handle);
    }

    /** Deletes every copy (at start-up too: a copy an earlier run handed to the installer). */
    public synchronized void clear() {
        byHandle.clear();
        File[] entries = folder.listFiles();
        if (entries != null) for (File entry : entries) delete(entry);
    }

    public static void delete(File file) {
        if (file.exists() && !file.delete()) file.deleteOnExit();
    }

    /** One copy and the handle it is known by. */
    public static final class Copy {

        public final String handle;
        public final File file;

        Copy(String handle, File file) {
            this.handle = handle;
            this.file = file;
        }
    }
}
