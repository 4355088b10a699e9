import UIKit
import Capacitor

/// Native page transitions over a still picture of the web view. `snapshot`
/// lays the picture over the web view while the view being left still shows;
/// `fade` takes the app's transition record (duration, iosdelay,
/// fixedPixelsTop, fixedPixelsBottom; direction, slowdownfactor, slidePixels
/// and androiddelay have no part in a fade on iOS), fades that picture out
/// over the new view and resolves once it is gone. With no picture laid it
/// resolves at once: a picture taken at that moment would show the new view already.
@objc(PageTransitionsPlugin)
public class PageTransitionsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PageTransitionsPlugin"
    public let jsName = "PageTransitions"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "snapshot", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "fade", returnType: CAPPluginReturnPromise)
    ]

    /// A picture that no fade takes goes after this long, so a change that never comes cannot freeze the screen.
    private static let unclaimedCoverSeconds: TimeInterval = 1.5

    private var cover: UIView?

    @objc func snapshot(_ call: CAPPluginCall) {
        DispatchQueue.main.async { [weak self] in
            guard let self = self else {
                call.resolve()
                return
            }
            self.removeCover()
            guard let webView = self.bridge?.webView, let host = webView.superview,
                  let picture = webView.snapshotView(afterScreenUpdates: false) else {
                call.resolve()
                return
            }
            picture.frame = webView.frame
            // Touches go on to the web view beneath.
            picture.isUserInteractionEnabled = false
            host.insertSubview(picture, aboveSubview: webView)
            self.cover = picture
            DispatchQueue.main.asyncAfter(deadline: .now() + Self.unclaimedCoverSeconds) { [weak self, weak picture] in
                guard let self = self, let picture = picture, self.cover === picture else { return }
                self.removeCover()
            }
            call.resolve()
        }
    }

    @objc func fade(_ call: CAPPluginCall) {
        let duration = max(0, call.getDouble("duration") ?? 400) / 1000
        let delay = max(0, call.getDouble("iosdelay") ?? 0) / 1000
        let fixedTop = CGFloat(max(0, call.getDouble("fixedPixelsTop") ?? 0))
        let fixedBottom = CGFloat(max(0, call.getDouble("fixedPixelsBottom") ?? 0))
        DispatchQueue.main.async { [weak self] in
            guard let picture = self?.cover else {
                call.resolve()
                return
            }
            self?.cover = nil
            // Web view points are CSS pixels; in the fixed bands the new view shows at once, unanimated.
            let bounds = picture.bounds
            let mask = CALayer()
            mask.backgroundColor = UIColor.black.cgColor
            mask.frame = CGRect(x: 0, y: fixedTop, width: bounds.width, height: max(0, bounds.height - fixedTop - fixedBottom))
            picture.layer.mask = mask
            UIView.animate(withDuration: duration, delay: delay, options: [.curveEaseOut, .allowUserInteraction], animations: {
                picture.alpha = 0
            }, completion: { _ in
                picture.removeFromSuperview()
                call.resolve()
            })
        }
    }

    private func removeCover() {
        cover?.removeFromSuperview()
        cover = nil
    }
}
