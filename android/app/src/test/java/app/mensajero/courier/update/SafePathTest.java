package app.mensajero.courier.update;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import app.mensajero.courier.http.ExchangeFailure;
import java.io.File;
import java.nio.file.Files;
import org.junit.Test;

public class SafePathTest {

    @Test
    public void offerFileNamesArePlain() {
        Object[][] cases = {
            { "courier-0.1.3.apk", true },
            { "Courier_2.apk", true },
            { "a.apk", true },
            { "x".repeat(124) + ".apk", true },
            { "x".repeat(125) + ".apk", false },
            { ".apk", false },
            { ".hidden.apk", false },
            { "courier.APK", false },
            { "courier.apk.txt", false },
            { "a.apk#x", false },
            { "a.apk?x=1", false },
            { "a%2Eapk", false },
            { "courier%20a.apk", false },
            { "app version 2.apk", false },
            { "../courier.apk", false },
            { "sub/courier.apk", false },
            { "sub\\courier.apk", false },
            { "courier\u0000.apk", false },
            { "curri\u00e9r.apk", false },
            { "", false },
            { null, false },
        };
        for (Object[] c : cases) assertEquals(String.valueOf(c[0]), c[1], PackageFileName.isPlain((String) c[0]));
    }

    @Test
    public void onlyAPlainFileRightInThePackageFolderIsTaken() throws Exception {
        File root = Files.createTempDirectory("files").toFile();
        File folder = new File(root, SafePath.PACKAGE_DIR);
        assertTrue(folder.mkdir());
        File inside = new File(folder, "app.apk");
        assertEquals(inside.getCanonicalFile(), SafePath.packageFile(root, inside.getPath()));
        String[] refused = {
            root.getPath() + "/other.apk",
            folder.getPath() + "/sub/app.apk",
            folder.getPath() + "/../.backup_update/../other.apk",
            folder.getPath() + "/../../elsewhere.apk",
            folder.getPath() + "/app.apk#x",
            folder.getPath(),
            root.getPath() + "-other/.backup_update/app.apk",
            ".backup_update/app.apk",
            "/etc/passwd",
            "",
            null,
        };
        for (String path : refused) assertRefused(root, path);
    }

    @Test
    public void symbolicLinksAreRefusedAsTheFileAndAsItsFolder() throws Exception {
        File root = Files.createTempDirectory("files").toFile();
        File outside = Files.createTempDirectory("outside").toFile();
        File folder = new File(root, SafePath.PACKAGE_DIR);
        assertTrue(folder.mkdir());
        // A link to an existing file, and a dangling one: a write through it would create the target.
        Files.createSymbolicLink(new File(folder, "existing.apk").toPath(), Files.createFile(new File(outside, "x.apk").toPath()));
        Files.createSymbolicLink(new File(folder, "dangling.apk").toPath(), new File(outside, "new.apk").toPath());
        assertRefused(root, folder.getPath() + "/existing.apk");
        assertRefused(root, folder.getPath() + "/dangling.apk");

        File linkedRoot = Files.createTempDirectory("files").toFile();
        Files.createSymbolicLink(new File(linkedRoot, SafePath.PACKAGE_DIR).toPath(), outside.toPath());
        assertRefused(linkedRoot, linkedRoot.getPath() + "/" + SafePath.PACKAGE_DIR + "/app.apk");
        assertFalse(new File(outside, "new.apk").exists());
    }

    private static void assertRefused(File root, String path) {
        ExchangeFailure failure = assertThrows(String.valueOf(path), ExchangeFailure.class, () -> SafePath.packageFile(root, path));
        assertEquals(String.valueOf(path), ExchangeFailure.Kind.REFUSED, failure.kind());
    }
}
