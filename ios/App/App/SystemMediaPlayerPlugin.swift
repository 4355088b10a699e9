import AVKit
import UIKit
import Capacitor

/// The iOS system media player: `playVideo` and `playAudio` take
/// { url, options } with the app's option record (shouldAutoClose, controls
/// and, for audio, bgColor, bgImage, bgImageScale, initFullscreen) and report
/// once through their callback: resolved when the player closes, rejected when
/// it fails.
@objc(SystemMediaPlayerPlugin)
public class SystemMediaPlayerPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "SystemMediaPlayerPlugin"
    public let jsName = "SystemMediaPlayer"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "playVideo", returnType: CAPPluginReturnCallback),
        CAPPluginMethod(name: "playAudio", returnType: CAPPluginReturnCallback)
    ]

    private var playback: Playback?

    @objc func playVideo(_ call: CAPPluginCall) {
        start(call, audio: false)
    }

    @objc func playAudio(_ call: CAPPluginCall) {
        start(call, audio: true)
    }

    private func start(_ call: CAPPluginCall, audio: Bool) {
        guard let address = call.getString("url"), let url = URL(string: address) else {
            call.reject("No address to play")
            return
        }
        let options = call.getObject("options") ?? [:]
        call.keepAlive = true
        DispatchQueue.main.async { [weak self] in
            guard let self = self, let presenter = self.bridge?.viewController else {
                call.reject("Nothing to present the player from")
                return
            }
            // A new launch closes the one still on screen, which then counts as closed normally.
            self.playback?.finish(error: nil)
            let playback = Playback(url: url, options: options, audio: audio) { [weak self] error in
                if let error = error {
                    call.reject(error)
                } else {
                    call.resolve()
                }
                self?.bridge?.releaseCall(call)
                self?.playback = nil
            }
            self.playback = playback
            playback.present(from: presenter)
        }
    }
}

/// One launch: the player, what ends it, and the single report of its end.
private final class Playback: NSObject, AVPlayerViewControllerDelegate, UIAdaptivePresentationControllerDelegate {
    private let controller = AVPlayerViewController()
    private let player: AVPlayer
    private let item: AVPlayerItem
    private let autoClose: Bool
    private var report: ((String?) -> Void)?
    private var observers: [NSObjectProtocol] = []
    private var statusObservation: NSKeyValueObservation?
    /// While a video plays in picture in picture its full-screen player is away, and that is no close.
    private var inPictureInPicture = false
    private weak var presenter: UIViewController?

    init(url: URL, options: JSObject, audio: Bool, report: @escaping (String?) -> Void) {
        item = AVPlayerItem(url: url)
        player = AVPlayer(playerItem: item)
        autoClose = options["shouldAutoClose"] as? Bool ?? true
        self.report = report
        super.init()
        controller.player = player
        controller.showsPlaybackControls = options["controls"] as? Bool ?? true
        controller.delegate = self
        if audio {
            dressForAudio(options)
            let fullscreen = options["initFullscreen"] as? Bool ?? true
            controller.modalPresentationStyle = fullscreen ? .fullScreen : .pageSheet
        } else {
            controller.modalPresentationStyle = .fullScreen
            // With the audio session's playback category and the background audio mode, the
            // video goes on in picture in picture when the subscriber leaves the app.
            controller.allowsPictureInPicturePlayback = true
        }
    }

    func present(from presenter: UIViewController) {
        self.presenter = presenter
        // Plays with the ring switch off, as a media app should.
        try? AVAudioSession.sharedInstance().setCategory(.playback, mode: .default)
        observers.append(NotificationCenter.default.addObserver(
            forName: .AVPlayerItemDidPlayToEndTime, object: item, queue: .main
        ) { [weak self] _ in
            guard let self = self, self.autoClose else { return }
            self.close(error: nil)
        })
        observers.append(NotificationCenter.default.addObserver(
            forName: .AVPlayerItemFailedToPlayToEndTime, object: item, queue: .main
        ) { [weak self] note in
            let error = note.userInfo?[AVPlayerItemFailedToPlayToEndTimeErrorKey] as? Error
            self?.close(error: error?.localizedDescription ?? "Playback failed")
        })
        statusObservation = item.observe(\.status) { [weak self] item, _ in
            guard item.status == .failed else { return }
            let message = item.error?.localizedDescription ?? "The stream cannot be played"
            DispatchQueue.main.async { self?.close(error: message) }
        }
        // A sheet swiped away ends the launch as a normal close.
        controller.presentationController?.delegate = self
        presenter.present(controller, animated: true) { [weak self] in
            self?.player.play()
        }
    }

    /// Dismisses the player, then reports.
    func close(error: String?) {
        guard report != nil else { return }
        if controller.presentingViewController != nil {
            controller.dismiss(animated: true) { [weak self] in self?.finish(error: error) }
        } else {
            finish(error: error)
        }
    }

    /// Reports the end once and lets the player go.
    func finish(error: String?) {
        guard let report = report else { return }
        self.report = nil
        player.pause()
        statusObservation = nil
        observers.forEach { NotificationCenter.default.removeObserver($0) }
        observers = []
        if controller.presentingViewController != nil { controller.dismiss(animated: false) }
        report(error)
    }

    // The Done button of a full-screen player.
    func playerViewController(
        _ playerViewController: AVPlayerViewController,
        willEndFullScreenPresentationWithAnimationCoordinator coordinator: UIViewControllerTransitionCoordinator
    ) {
        coordinator.animate(alongsideTransition: nil) { [weak self] context in
            guard let self = self, !context.isCancelled, !self.inPictureInPicture else { return }
            self.finish(error: nil)
        }
    }

    func playerViewControllerWillStartPictureInPicture(_ playerViewController: AVPlayerViewController) {
        inPictureInPicture = true
    }

    // Back from picture in picture into the app: the full-screen player comes again.
    func playerViewController(
        _ playerViewController: AVPlayerViewController,
        restoreUserInterfaceForPictureInPictureStopWithCompletionHandler completionHandler: @escaping (Bool) -> Void
    ) {
        guard let presenter = presenter, controller.presentingViewController == nil else {
            completionHandler(true)
            return
        }
        presenter.present(controller, animated: true) { completionHandler(true) }
    }

    // Picture in picture closed with its own close button ends the launch as a normal close.
    func playerViewControllerDidStopPictureInPicture(_ playerViewController: AVPlayerViewController) {
        inPictureInPicture = false
        if controller.presentingViewController == nil { finish(error: nil) }
    }

    func presentationControllerDidDismiss(_ presentationController: UIPresentationController) {
        finish(error: nil)
    }

    private func dressForAudio(_ options: JSObject) {
        guard let overlay = controller.contentOverlayView else { return }
        overlay.backgroundColor = color(options["bgColor"] as? String) ?? .black
        let picture = UIImageView(frame: overlay.bounds)
        picture.autoresizingMask = [.flexibleWidth, .flexibleHeight]
        switch options["bgImageScale"] as? String {
        case "stretch": picture.contentMode = .scaleToFill
        case "aspectStretch": picture.contentMode = .scaleAspectFill
        default: picture.contentMode = .scaleAspectFit
        }
        picture.clipsToBounds = true
        overlay.addSubview(picture)
        guard let address = options["bgImage"] as? String, let url = URL(string: address) else { return }
        URLSession.shared.dataTask(with: url) { data, _, _ in
            guard let data = data, let image = UIImage(data: data) else { return }
            DispatchQueue.main.async { picture.image = image }
        }.resume()
    }

    /// "#rrggbb".
    private func color(_ text: String?) -> UIColor? {
        guard let text = text, text.hasPrefix("#"), text.count == 7, let value = Int(text.dropFirst(), radix: 16) else { return nil }
        return UIColor(
            red: CGFloat((value >> 16) & 0xff) / 255,
            green: CGFloat((value >> 8) & 0xff) / 255,
            blue: CGFloat(value & 0xff) / 255,
            alpha: 1
        )
    }
}
