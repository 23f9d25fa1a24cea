package app.mensajero.courier.update;

import static org.junit.Assert.assertEquals;

import app.mensajero.courier.update.PackageCheck.Identity;
import app.mensajero.courier.update.PackageCheck.Verdict;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.Collections;
import java.util.HashSet;
import java.util.List;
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

    private static final byte[] OLD_KEY = "old key".getBytes(StandardCharsets.US_ASCII);
    private static final byte[] NEW_KEY = "new key".getBytes(StandardCharsets.US_ASCII);
    private static final byte[] OTHER_KEY = "other key".getBytes(StandardCharsets.US_ASCII);

    private static List<byte[]> certs(byte[]... certificates) {
        return Arrays.asList(certificates);
    }

    private static PackageCheck.Signing single(List<byte[]> history) {
        return new PackageCheck.Signing(false, certs(history.get(history.size() - 1)), history);
    }

    @Test
    public void signersAreComparedAsTheSystemDoesWithKeyRotation() {
        Identity installed = PackageCheck.identity(APP, 40, single(certs(OLD_KEY)), certs(OLD_KEY));
        Object[][] cases = {
            { "the same single signer", single(certs(OLD_KEY)), null, Verdict.ACCEPTED },
            { "an extra signer", new PackageCheck.Signing(true, certs(OLD_KEY, OTHER_KEY), certs()), null, Verdict.OTHER_SIGNER },
            { "rotated, the old key in its history", single(certs(OLD_KEY, NEW_KEY)), null, Verdict.ACCEPTED },
            { "rotated from another key", single(certs(OTHER_KEY, NEW_KEY)), null, Verdict.OTHER_SIGNER },
            { "a new key without history", single(certs(NEW_KEY)), null, Verdict.OTHER_SIGNER },
            // signingInfo null (Android 9 and 10 read an archive without certificates unless GET_SIGNATURES
            // is asked for too): the signatures stand in.
            { "no signing info, the same signature", null, certs(OLD_KEY), Verdict.ACCEPTED },
            { "no signing info, another signature", null, certs(NEW_KEY), Verdict.OTHER_SIGNER },
            { "neither", null, null, Verdict.UNREADABLE },
        };
        for (Object[] c : cases) {
            @SuppressWarnings("unchecked")
            Identity archive = PackageCheck.identity(APP, 41, (PackageCheck.Signing) c[1], (List<byte[]>) c[2]);
            assertEquals((String) c[0], c[3], PackageCheck.judge(installed, archive));
        }
    }

    @Test
    public void theSigningInfoWinsOverTheSignaturesWhenBothAreThere() {
        // A rotated package's signatures hold only its oldest certificate, for apps that know no rotation.
        Identity installed = PackageCheck.identity(APP, 40, single(certs(NEW_KEY)), certs(NEW_KEY));
        Identity archive = PackageCheck.identity(APP, 41, single(certs(OLD_KEY, NEW_KEY)), certs(OLD_KEY));
        assertEquals(Verdict.ACCEPTED, PackageCheck.judge(installed, archive));
        assertEquals(PackageCheck.digests(certs(NEW_KEY)), archive.signers);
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
