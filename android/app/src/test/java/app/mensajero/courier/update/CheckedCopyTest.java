package app.mensajero.courier.update;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import org.junit.Test;

public class CheckedCopyTest {

    @Test
    public void theCopyStaysAsCheckedWhateverHappensToThePackageFile() throws Exception {
        File root = Files.createTempDirectory("files").toFile();
        File source = new File(root, "app.apk");
        Files.write(source.toPath(), "checked bytes".getBytes(StandardCharsets.US_ASCII));
        CheckedCopy copies = new CheckedCopy(new File(root, ".checked_update"));

        CheckedCopy.Copy copy = copies.make(source);
        assertNotEquals(source.getName(), copy.file.getName());
        assertNull("reachable only once kept", copies.find(copy.handle));
        copies.keep(copy);
        Files.write(source.toPath(), "swapped".getBytes(StandardCharsets.US_ASCII));
        assertSame(copy.file, copies.find(copy.handle));
        assertArrayEquals("checked bytes".getBytes(StandardCharsets.US_ASCII), Files.readAllBytes(copy.file.toPath()));
        assertNull(copies.find(copy.file.getPath()));
        assertNull(copies.find(null));

        CheckedCopy.Copy next = copies.make(source);
        assertNotEquals(copy.handle, next.handle);
        assertFalse("one copy at a time", copy.file.exists());
        assertNull(copies.find(copy.handle));
        copies.clear();
        assertEquals(0, new File(root, ".checked_update").list().length);
        assertTrue(source.exists());
    }
}
