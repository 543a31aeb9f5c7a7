package app.mireva.cn;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
