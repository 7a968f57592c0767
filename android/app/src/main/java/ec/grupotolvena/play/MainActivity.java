package ec.grupotolvena.play;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
