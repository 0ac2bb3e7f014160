package com.kelvo.shipper;

import android.app.Activity;
import android.content.BroadcastReceiver;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import androidx.activity.result.ActivityResult;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContracts;
import androidx.core.content.ContextCompat;
import androidx.core.content.IntentCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.auth.api.phone.SmsRetriever;
import com.google.android.gms.common.api.CommonStatusCodes;
import com.google.android.gms.common.api.Status;
import com.google.android.gms.tasks.Task;

/**
 * Reads the code SMS through Android's SMS User Consent API. Google Play services shows the user
 * an arriving SMS that holds a one-time code and hands the app its text only when the user allows
 * it, so the app holds no SMS permission. One listening covers one SMS or five minutes; while the
 * app watches, a new one starts after each, so a resent code is offered too.
 *
 * Its interface for the web view is app/src/platform/capacitor/smsUserConsent.ts.
 */
@CapacitorPlugin(name = "SmsUserConsent")
public class SmsUserConsentPlugin extends Plugin {

    static final String SMS_RECEIVED = "smsReceived";
    private static final String PLAY_SERVICES = "com.google.android.gms";

    /** Registered while the activity is created, as result launchers must be. */
    private ActivityResultLauncher<Intent> consentPrompt;

    /** Present exactly while the app watches; touched on the main thread only. */
    private BroadcastReceiver receiver;

    @Override
    public void load() {
        consentPrompt = getActivity().registerForActivityResult(
            new ActivityResultContracts.StartActivityForResult(),
            this::consentAnswered
        );
    }

    @PluginMethod
    public void start(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            try {
                register();
            } catch (RuntimeException error) {
                call.reject("The SMS watch could not start", error);
                return;
            }
            listen()
                .addOnSuccessListener((nothing) -> call.resolve())
                .addOnFailureListener((error) -> {
                    // No Google Play services (or an old one): the code is typed.
                    unregister();
                    call.reject("The SMS User Consent API is not available", error);
                });
        });
    }

    @PluginMethod
    public void stop(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            unregister();
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        unregister();
    }

    private void register() {
        if (receiver != null) return;
        BroadcastReceiver consentReceiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                received(intent);
            }
        };
        // Play services sends the broadcast, so other apps must reach the receiver; only a sender
        // holding SEND_PERMISSION does. Android 14 and later refuse a receiver that does not say.
        ContextCompat.registerReceiver(
            getContext(),
            consentReceiver,
            new IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION),
            SmsRetriever.SEND_PERMISSION,
            null,
            ContextCompat.RECEIVER_EXPORTED
        );
        receiver = consentReceiver;
    }

    private void unregister() {
        if (receiver == null) return;
        getContext().unregisterReceiver(receiver);
        receiver = null;
    }

    private Task<Void> listen() {
        // Any sender: the marketplace's SMS gateway may send from several numbers.
        return SmsRetriever.getClient(getContext()).startSmsUserConsent(null);
    }

    private void listenAgain() {
        if (receiver != null) listen();
    }

    private void received(Intent intent) {
        if (receiver == null || !SmsRetriever.SMS_RETRIEVED_ACTION.equals(intent.getAction())) return;
        Status status = IntentCompat.getParcelableExtra(intent, SmsRetriever.EXTRA_STATUS, Status.class);
        if (status != null && status.getStatusCode() == CommonStatusCodes.SUCCESS) {
            Intent consent = IntentCompat.getParcelableExtra(intent, SmsRetriever.EXTRA_CONSENT_INTENT, Intent.class);
            if (consent != null && isPlayServicesPrompt(consent)) {
                consentPrompt.launch(consent);
                return;
            }
        }
        // Five minutes without a code SMS, or a prompt the app will not open: listen for the next.
        listenAgain();
    }

    /**
     * The prompt is launched with the app's own identity, so it must be Play services' own
     * activity and must not carry grants to the app's files (intent redirection).
     */
    private boolean isPlayServicesPrompt(Intent consent) {
        ComponentName target = consent.resolveActivity(getContext().getPackageManager());
        int grants = Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_GRANT_WRITE_URI_PERMISSION;
        return target != null && PLAY_SERVICES.equals(target.getPackageName()) && (consent.getFlags() & grants) == 0;
    }

    private void consentAnswered(ActivityResult result) {
        Intent data = result.getData();
        if (receiver != null && result.getResultCode() == Activity.RESULT_OK && data != null) {
            String message = data.getStringExtra(SmsRetriever.EXTRA_SMS_MESSAGE);
            if (message != null) {
                JSObject event = new JSObject();
                event.put("message", message);
                notifyListeners(SMS_RECEIVED, event);
            }
        }
        // Allowed or refused, that SMS is done with; a resent code needs a new listening.
        listenAgain();
    }
}
