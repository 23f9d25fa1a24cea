package app.mensajero.courier.update;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class DownloadLimitsTest {

    private static final long MINUTE = 60_000;

    @Test
    public void theTotalTimeIsTheAnnouncedLengthAt20KBPerSecondWithinTwoAndFifteenMinutes() {
        DownloadLimits limits = DownloadLimits.STANDARD;
        long[][] cases = {
            { -1, 15 * MINUTE },
            { 0, 2 * MINUTE },
            { 1024 * 1024, 2 * MINUTE },
            // 5 MB take 256 s at 20 KB/s.
            { 5L * 1024 * 1024, 256_000 },
            { 20L * 1024 * 1024, 15 * MINUTE },
            { 256L * 1024 * 1024, 15 * MINUTE },
        };
        for (long[] c : cases) assertEquals("length " + c[0], c[1], limits.totalMs(c[0]));
    }

    @Test
    public void theSizeCapIsNeverMoreThanTheAnnouncedLength() {
        DownloadLimits limits = DownloadLimits.STANDARD;
        assertEquals(256L * 1024 * 1024, limits.capFor(-1));
        assertEquals(1000, limits.capFor(1000));
        assertEquals(256L * 1024 * 1024, limits.capFor(300L * 1024 * 1024));
    }
}
