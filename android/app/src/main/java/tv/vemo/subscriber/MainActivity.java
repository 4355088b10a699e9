package tv.vemo.subscriber;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
