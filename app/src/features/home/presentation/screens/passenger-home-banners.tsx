/*
 * Renders two banners for the passenger home, one offering a support chat and one stating the
 * guarantee. Both are stateless and share the class for their text lines; the support banner alone
 * has an action, which it passes up to its caller.
 */
import chatIcon from '@material-symbols/svg-400/rounded/chat-fill.svg?raw';
import shieldIcon from '@material-symbols/svg-400/rounded/shield-fill.svg?raw';
import supportAgentIcon from '@material-symbols/svg-400/rounded/support_agent-fill.svg?raw';
import { Button } from '@core/ui/button';
import { Icon } from '@core/ui/icon';
import { LtrNumbers } from '@core/ui/ltr';

/** The WhatsApp support banner with its chat button. */
export function SupportBanner({ onChat }: { onChat: () => void }) {
  // The banner does not know how a chat is opened: pressing the button just calls onChat, so the
  // destination is the caller's to decide.
  return (
    <div className="passenger-home__support">
      <span className="passenger-home__support-badge">
        <Icon svg={supportAgentIcon} size={26} tone="whatsapp" />
      </span>
      <div className="passenger-home__banner-lines">
        <p className="passenger-home__support-title">هل تحتاج إلى مساعدة أو خط جديد؟</p>
        <p className="passenger-home__support-text">
          <LtrNumbers text="تواصل مع خدمة عملاء فيلمورا عبر واتساب 24/7 🇮🇶" />
        </p>
      </div>
      <Button tone="whatsapp" size="xs" icon={chatIcon} iconSize="xs" fullWidth={false} className="passenger-home__support-button" onPress={onChat}>
        محادثة
      </Button>
    </div>
  );
}

/** The safety guarantee banner. */
export function SafetyGuaranteeBanner() {
  // Takes no props, so its wording changes here. The sentence containing 100% goes through
  // LtrNumbers, while the title, having no digits, is plain text.
  return (
    <div className="passenger-home__guarantee">
      <span className="passenger-home__guarantee-badge">
        <Icon svg={shieldIcon} size={28} tone="accent" />
      </span>
      <div className="passenger-home__banner-lines">
        <p className="passenger-home__guarantee-title">ضمان فيلمورا الشامل 🛡️</p>
        <p className="passenger-home__guarantee-text">
          <LtrNumbers text="تكييف مفحوص 100%، كباتن موثقين، وحماية مالية لكامل قيمة اشتراكك." />
        </p>
      </div>
    </div>
  );
}
