import UIKit
import Capacitor

/// Native page transitions over a snapshot of the web view. `fade` takes the
/// app's transition record (duration, iosdelay, fixedPixelsTop,
/// fixedPixelsBottom; direction, slowdownfactor, slidePixels and androiddelay
/// have no part in a fade on iOS) and resolves once the snapshot has faded out.
@objc(PageTransitionsPlugin)
public class PageTransitionsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PageTransitionsPlugin"
    public let jsName = "PageTransitions"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "fade", returnType: CAPPluginReturnPromise)
    ]

    @objc func fade(_ call: CAPPluginCall) {
        let duration = max(0, call.getDouble("duration") ?? 400) / 1000
        let delay = max(0, call.getDouble("iosdelay") ?? 0) / 1000
        let fixedTop = CGFloat(max(0, call.getDouble("fixedPixelsTop") ?? 0))
        let fixedBottom = CGFloat(max(0, call.getDouble("fixedPixelsBottom") ?? 0))
        DispatchQueue.main.async { [weak self] in
            guard let webView = self?.bridge?.webView, let host = webView.superview,
                  let snapshot = webView.snapshotView(afterScreenUpdates: false) else {
                call.resolve()
                return
            }
            snapshot.frame = webView.frame
            // Web view points are CSS pixels; the fixed bands are not animated.
            let bounds = webView.bounds
            let mask = CALayer()
            mask.backgroundColor = UIColor.black.cgColor
            mask.frame = CGRect(x: 0, y: fixedTop, width: bounds.width, height: max(0, bounds.height - fixedTop - fixedBottom))
            snapshot.layer.mask = mask
            host.insertSubview(snapshot, aboveSubview: webView)
            UIView.animate(withDuration: duration, delay: delay, options: [.curveEaseOut], animations: {
                snapshot.alpha = 0
            }, completion: { _ in
                snapshot.removeFromSuperview()
                call.resolve()
            })
        }
    }
}
