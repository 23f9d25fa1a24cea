package app.mensajero.courier.update;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;

import app.mensajero.courier.http.ExchangeFailure;
import java.io.File;
import java.nio.file.Files;
import org.junit.Test;

public class SafePathTest {

    @Test
    public void onlyPathsInsideTheAppsFilesAreTaken() throws Exception {
        File root = Files.createTempDirectory("files").toFile();
        File inside = new File(root, ".backup_update/app.apk");
        assertEquals(inside.getCanonicalFile(), SafePath.inside(root, inside.getPath()));
        String[] refused = {
            root.getPath() + "/../elsewhere.apk",
            root.getPath() + "/.backup_update/../../elsewhere.apk",
            root.getPath(),
            root.getPath() + "-other/app.apk",
            "/etc/passwd",
            "",
            null,
        };
        for (String path : refused) {
            ExchangeFailure failure = assertThrows(String.valueOf(path), ExchangeFailure.class, () -> SafePath.inside(root, path));
            assertEquals(ExchangeFailure.Kind.REFUSED, failure.kind());
        }
    }
}
