package app.mensajero.courier.http;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;

import java.net.URL;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import org.junit.Test;

/** Every call is answered once and at once, whatever its work throws. */
public class PluginAnswerTest {

    /** Records the answers a call got. */
    private static final class Recorded implements PluginAnswer.Call<String> {

        final List<String> answers = new ArrayList<>();
        boolean resolveThrows;

        @Override
        public void resolve(String value) {
            if (resolveThrows) throw new IllegalStateException("cannot build the answer");
            answers.add("resolve " + value);
        }

        @Override
        public void reject(String message, String code) {
            answers.add("reject " + code);
        }
    }

    private static List<String> answersOf(PluginAnswer.Work<String> work) {
        Recorded call = new Recorded();
        PluginAnswer.settle(call, work);
        return call.answers;
    }

    @Test
    public void eachFailureRejectsTheCallWithItsKind() {
        Object[][] cases = {
            { (PluginAnswer.Work<String>) () -> "ok", "resolve ok" },
            { (PluginAnswer.Work<String>) () -> { throw new ExchangeFailure(ExchangeFailure.Kind.TIMEOUT, "late"); }, "reject TIMEOUT" },
            { (PluginAnswer.Work<String>) () -> { throw new IllegalArgumentException("bad option"); }, "reject REFUSED" },
            { (PluginAnswer.Work<String>) () -> { throw new NullPointerException(); }, "reject FAULT" },
            { (PluginAnswer.Work<String>) () -> { throw new java.io.FileNotFoundException("/x"); }, "reject FAULT" },
            { (PluginAnswer.Work<String>) () -> { throw new StackOverflowError(); }, "reject FAULT" },
        };
        for (Object[] c : cases) {
            @SuppressWarnings("unchecked")
            PluginAnswer.Work<String> work = (PluginAnswer.Work<String>) c[0];
            assertEquals(Collections.singletonList((String) c[1]), answersOf(work));
        }
    }

    @Test
    public void anAnswerThatCannotBeBuiltIsARejection() {
        Recorded call = new Recorded();
        call.resolveThrows = true;
        PluginAnswer.settle(call, () -> "ok");
        assertEquals(Collections.singletonList("reject FAULT"), call.answers);
    }

    @Test
    public void aHeaderTheClientRefusesRejectsAtOnceWithoutQuotingIt() throws Exception {
        String token = "Bearer abc\r\nX-Injected: 1";
        RawRequest request = new RawRequest(
            "POST",
            // Nothing listens here: the request must fail before any connection is tried.
            new URL("http://127.0.0.1:9/api"),
            Collections.singletonMap("Authorization", token),
            new byte[0]
        );
        List<String> messages = new ArrayList<>();
        List<String> codes = new ArrayList<>();
        PluginAnswer.settle(
            new PluginAnswer.Call<RawReply>() {
                @Override
                public void resolve(RawReply value) {
                    codes.add("resolved");
                }

                @Override
                public void reject(String message, String code) {
                    messages.add(message);
                    codes.add(code);
                }
            },
            () -> RawExchange.run(request, new Limits(60_000, 60_000, 1024))
        );
        assertEquals(Collections.singletonList("REFUSED"), codes);
        assertFalse(messages.get(0).contains("abc"));
    }

    @Test
    public void failuresOfOtherTypesTellOnlyTheirType() {
        ExchangeFailure failure = PluginAnswer.failureOf(new IllegalStateException("token abc123"));
        assertEquals("FAULT", failure.code());
        assertFalse(failure.getMessage().contains("abc123"));
        assertEquals(failure, PluginAnswer.failureOf(failure));
    }
}
