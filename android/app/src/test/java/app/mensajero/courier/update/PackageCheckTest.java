package app.mensajero.courier.update;

import static org.junit.Assert.assertEquals;

import app.mensajero.courier.update.PackageCheck.Identity;
import app.mensajero.courier.update.PackageCheck.Verdict;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.Collections;
import java.util.HashSet;
import java.util.Set;
import org.junit.Test;

public class PackageCheckTest {

    private static final String APP = "app.mensajero.courier";
    private static final String OURS = "ab".repeat(32);
    private static final String THEIRS = "cd".repeat(32);

    private static Set<String> signers(String... digests) {
        return new HashSet<>(Arrays.asList(digests));
    }

    private static final Identity INSTALLED = new Identity(APP, 40, signers(OURS));

    @Test
    public void onlyThisAppNotOlderAndSignedAlikeIsAccepted() {
        Object[][] cases = {
            { new Identity(APP, 41, signers(OURS)), Verdict.ACCEPTED },
            { new Identity(APP, 40, signers(OURS)), Verdict.ACCEPTED },
            { new Identity(APP, 39, signers(OURS)), Verdict.OLDER_VERSION },
            { new Identity("app.mensajero.courier.otra", 41, signers(OURS)), Verdict.OTHER_PACKAGE },
            { new Identity("com.example.other", 99, signers(THEIRS)), Verdict.OTHER_PACKAGE },
            { new Identity(APP, 41, signers(THEIRS)), Verdict.OTHER_SIGNER },
            // One certificate in common is not the same signer.
            { new Identity(APP, 41, signers(OURS, THEIRS)), Verdict.OTHER_SIGNER },
            { new Identity(APP, 41, signers()), Verdict.UNREADABLE },
            { new Identity(null, 41, signers(OURS)), Verdict.UNREADABLE },
            { null, Verdict.UNREADABLE },
        };
        for (Object[] c : cases) {
            Identity archive = (Identity) c[0];
            String label = archive == null ? "unreadable archive" : archive.packageName + " " + archive.versionCode + " " + archive.signers;
            assertEquals(label, c[1], PackageCheck.judge(INSTALLED, archive));
        }
    }

    @Test
    public void anInstalledAppWithoutKnownSignersAcceptsNothing() {
        Identity unsigned = new Identity(APP, 40, Collections.<String>emptySet());
        assertEquals(Verdict.OTHER_SIGNER, PackageCheck.judge(unsigned, new Identity(APP, 41, signers(OURS))));
    }

    @Test
    public void certificatesAreComparedByTheirSha256() {
        byte[] certificate = "not a real certificate".getBytes(StandardCharsets.US_ASCII);
        Set<String> digests = PackageCheck.digests(Arrays.asList(certificate, certificate.clone()));
        // sha256sum of the same text.
        assertEquals(Collections.singleton("89eee6b6c7541508d753a43e2aaf9267e81f1c8e4302146769742c93d293077c"), digests);
    }
}
