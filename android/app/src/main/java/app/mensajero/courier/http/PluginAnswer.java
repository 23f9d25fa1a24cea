package app.mensajero.courier.http;

import java.net.MalformedURLException;

/**
 * Runs the work of one plugin call and answers the call exactly once, whatever the work throws: a call
 * left unanswered would hang until the web side's own backstop, long after the failure.
 */
public final class PluginAnswer {

    /** The work of a call; its value is what the call resolves with (null for none). */
    public interface Work<T> {
        T run() throws Exception;
    }

    /** The two ways to answer a call (PluginCall.resolve and PluginCall.reject on the phone). */
    public interface Call<T> {
        void resolve(T value);

        void reject(String message, String code);
    }

    private PluginAnswer() {}

    public static <T> void settle(Call<T> call, Work<T> work) {
        T value;
        try {
            value = work.run();
        } catch (Throwable error) {
            reject(call, error);
            return;
        }
        try {
            call.resolve(value);
        } catch (Throwable error) {
            // Building the answer failed before anything reached the web side.
            reject(call, error);
        }
    }

    /** The failure as the web side reads it: the kind of our own failures, FAULT for any other. */
    public static ExchangeFailure failureOf(Throwable error) {
        if (error instanceof ExchangeFailure) return (ExchangeFailure) error;
        if (error instanceof IllegalArgumentException || error instanceof MalformedURLException) {
            return new ExchangeFailure(ExchangeFailure.Kind.REFUSED, describe(error), error);
        }
        return new ExchangeFailure(ExchangeFailure.Kind.FAULT, describe(error), error);
    }

    private static <T> void reject(Call<T> call, Throwable error) {
        ExchangeFailure failure = failureOf(error);
        call.reject(failure.getMessage(), failure.code());
    }

    // Only the type: the messages of such errors may quote the header value or the text that failed.
    private static String describe(Throwable error) {
        return error.getClass().getSimpleName() + " in the shell";
    }
}
