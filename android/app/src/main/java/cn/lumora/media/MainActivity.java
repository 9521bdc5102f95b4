package cn.lumora.media;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
