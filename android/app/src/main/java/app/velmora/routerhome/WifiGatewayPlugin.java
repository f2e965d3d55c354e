package app.velmora.routerhome;

import android.content.Context;
import android.net.ConnectivityManager;
import android.net.DhcpInfo;
import android.net.LinkProperties;
import android.net.Network;
import android.net.NetworkCapabilities;
import android.net.RouteInfo;
import android.net.wifi.WifiManager;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.Inet4Address;
import java.net.InetAddress;

/**
 * The Wi-Fi gateway, which the login takes for the router, and the binding of the process to the Wi-Fi
 * network while the app talks to the router. The system's default network may be mobile data when the
 * router has no internet, so the Wi-Fi network is looked for among all networks.
 */
@CapacitorPlugin(name = "WifiGateway")
public class WifiGatewayPlugin extends Plugin {

    @PluginMethod
    public void getGateway(PluginCall call) {
        JSObject result = new JSObject();
        String address = gateway();
        if (address != null) result.put("address", address);
        call.resolve(result);
    }

    @PluginMethod
    public void bindNetwork(PluginCall call) {
        ConnectivityManager cm = connectivity();
        boolean bound = false;
        if (cm != null) {
            // With no Wi-Fi this clears a binding to a network that is gone.
            bound = cm.bindProcessToNetwork(wifiNetwork(cm)) && cm.getBoundNetworkForProcess() != null;
        }
        JSObject result = new JSObject();
        result.put("bound", bound);
        call.resolve(result);
    }

    @PluginMethod
    public void releaseNetwork(PluginCall call) {
        ConnectivityManager cm = connectivity();
        if (cm != null) cm.bindProcessToNetwork(null);
        call.resolve();
    }

    private ConnectivityManager connectivity() {
        return (ConnectivityManager) getContext().getSystemService(Context.CONNECTIVITY_SERVICE);
    }

    @SuppressWarnings("deprecation") // getAllNetworks: the only call that lists a non-default Wi-Fi network at once.
    private static Network wifiNetwork(ConnectivityManager cm) {
        for (Network network : cm.getAllNetworks()) {
            NetworkCapabilities caps = cm.getNetworkCapabilities(network);
            // A VPN over the Wi-Fi reports the Wi-Fi transport too, but routes elsewhere.
            if (
                caps != null &&
                caps.hasTransport(NetworkCapabilities.TRANSPORT_WIFI) &&
                !caps.hasTransport(NetworkCapabilities.TRANSPORT_VPN)
            ) {
                return network;
            }
        }
        return null;
    }

    /** The gateway of the Wi-Fi's default IPv4 route, else its DHCP server, else the Wi-Fi's DHCP record. */
    private String gateway() {
        ConnectivityManager cm = connectivity();
        Network wifi = cm == null ? null : wifiNetwork(cm);
        LinkProperties link = wifi == null ? null : cm.getLinkProperties(wifi);
        if (link != null) {
            for (RouteInfo route : link.getRoutes()) {
                InetAddress via = route.getGateway();
                if (route.isDefaultRoute() && via instanceof Inet4Address && !via.isAnyLocalAddress()) {
                    return via.getHostAddress();
                }
            }
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
                Inet4Address dhcp = link.getDhcpServerAddress();
                if (dhcp != null && !dhcp.isAnyLocalAddress()) return dhcp.getHostAddress();
            }
        }
        return dhcpGateway();
    }

    @SuppressWarnings("deprecation") // getDhcpInfo: the fallback for systems before API 30.
    private String dhcpGateway() {
        WifiManager wifi = (WifiManager) getContext().getApplicationContext().getSystemService(Context.WIFI_SERVICE);
        DhcpInfo info = wifi == null ? null : wifi.getDhcpInfo();
        if (info == null || info.gateway == 0) return null;
        // The address is held in network byte order in a little-endian int.
        int g = info.gateway;
        return (g & 0xff) + "." + ((g >> 8) & 0xff) + "." + ((g >> 16) & 0xff) + "." + ((g >>> 24) & 0xff);
    }
}
