/*
 * Renders a help page of expandable question cards followed by a contact card that opens a mail
 * draft. The product's web URL from the build settings is reduced to a bare domain and passed to
 * `faqItems`, which writes it into the privacy answer. The page maps the resulting list to cards,
 * and each card keeps its own open or closed state. All question and answer text is held here in
 * both languages; only the back button's label comes from the app's localizations.
 */
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AutoAwesomeOutlinedIcon from '@mui/icons-material/AutoAwesomeOutlined';
import WbSunnyOutlinedIcon from '@mui/icons-material/WbSunnyOutlined';
import StyleOutlinedIcon from '@mui/icons-material/StyleOutlined';
import PsychologyOutlinedIcon from '@mui/icons-material/PsychologyOutlined';
import CakeOutlinedIcon from '@mui/icons-material/CakeOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import SupportAgentOutlinedIcon from '@mui/icons-material/SupportAgentOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { buildSettings } from '../../../../core/config/env';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { withOpacity } from '../../../../core/theme/colors';
import { AppColors, AppPalette } from '../../../../core/theme/palette';
import { WellnessTypography } from '../../../../core/theme/wellness_typography';
import { launchMail, mailtoLink } from '../../../../platform/url_launcher';
import { BackIcon } from '../../../common/widgets/line_icons';

/**
 * All four texts are required, since a card shows both languages at once. `questionEn` is also the
 * React key on the page, so no two items may share it.
 */
interface FaqItem {
  icon: ReactNode;
  questionZh: string;
  questionEn: string;
  answerZh: string;
  answerEn: string;
}

/**
 * One subject in both languages, because the mail is the same whatever language the app runs in.
 */
export const HELP_MAIL_SUBJECT = 'Mireva Help / Mireva帮助';
/** How long a card takes to open or close. */
export const FAQ_TOGGLE_MS = 250;

/** The product's web domain without a scheme, as the privacy answer names it. */
export function webDomainOf(webUrl: string): string {
  return webUrl.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');
}

/**
 * A function and not a constant because the privacy answer contains the domain, in both languages.
 * `/privacy` is appended directly, so the argument should have no trailing slash, which is what
 * `webDomainOf` delivers.
 */
export function faqItems(domain: string): FaqItem[] {
  // The array order is the order on the page. A new question needs an entry here and nothing else,
  // as the cards are generated from this list.
  return [
    {
      icon: <AutoAwesomeOutlinedIcon />,
      questionZh: '什么是八字？',
      questionEn: 'What is BaZi (八字)?',
      answerZh: '八字，又称"四柱命理"，是中国传统命理学的核心体系。它根据您出生的年、月、日、时推算出四组天干地支，共八个字，再结合五行理论分析您的先天能量格局、性格倾向与运势走向。',
      answerEn:
        'BaZi, also known as the "Four Pillars of Destiny," is the foundation of Chinese metaphysics. It derives four pairs of Heavenly Stems and Earthly Branches from your birth year, month, day, and hour — eight characters in total — then uses Five Elements theory to reveal your innate energy pattern, personality tendencies, and life potential.',
    },
    {
      icon: <WbSunnyOutlinedIcon />,
      questionZh: '每日运势是怎么生成的？',
      questionEn: 'How is my daily fortune generated?',
      answerZh: '每日运势由两部分组成：算法打分 + AI文字解读。后台会将您的八字与当日天干地支进行五行碰撞计算，得出综合运势分数和五行当日分布；再由 AI 结合您的命盘，生成个性化的运势描述和行动建议。',
      answerEn:
        "Your daily fortune combines algorithmic scoring and AI interpretation. The system calculates how your BaZi chart interacts with today's Heavenly Stems and Earthly Branches to produce a luck score and Five Elements distribution. An AI then uses your personal chart to craft individualized fortune text and action card suggestions.",
    },
    {
      icon: <StyleOutlinedIcon />,
      questionZh: '行动卡是什么？',
      questionEn: 'What are action cards?',
      answerZh: '行动卡是根据您当日最缺乏的五行元素，从精选卡池中为您挑选的3张微行动建议。每张卡只需 3–15 分钟，覆盖穿着颜色、饮食、环境、心理、社交等8个生活维度，帮助您在日常细节中补充所需能量。',
      answerEn:
        'Action cards are three micro-actions selected daily from a curated pool based on the Five Elements you are most deficient in today. Each card takes only 3–15 minutes and spans 8 life dimensions — clothing, food, environment, psychology, social connection, and more — helping you restore balance through small, everyday choices.',
    },
    {
      icon: <PsychologyOutlinedIcon />,
      questionZh: 'AI 指引如何工作？',
      questionEn: 'How does AI guidance work?',
      answerZh: 'Mireva AI 融合了您的八字命盘、当日五行运势以及对话记忆，为您提供个性化的命理对话。它不做预言式断言，而是以命理视角帮您洞察当下处境，提供柔和、可执行的建议。',
      answerEn:
        "Mireva AI weaves together your BaZi chart, today's elemental energy, and conversation memory to provide personalized metaphysical dialogue. Rather than making fatalistic predictions, it offers perspective-driven insights and gentle, actionable guidance.",
    },
    {
      icon: <CakeOutlinedIcon />,
      questionZh: '如何修改出生信息？',
      questionEn: 'How do I update my birth information?',
      answerZh: '前往「我的」→「编辑资料」，可以修改出生日期、时间和城市。修改后系统会自动重新计算您的八字命盘，次日运势将基于新数据生成。请确保填写准确的出生时间，这对八字精准度至关重要。',
      answerEn:
        "Go to Profile → Edit Profile to update your birth date, time, and city. The system will automatically recalculate your BaZi chart after saving. Your next day's fortune will be based on the updated data. Accurate birth time is especially important for BaZi precision.",
    },
    {
      icon: <ShieldOutlinedIcon />,
      questionZh: '我的数据安全吗？',
      questionEn: 'Is my data safe?',
      answerZh: `您的个人信息和出生数据经过加密存储，仅用于为您生成个性化的八字分析和运势报告。我们不会将您的数据出售给第三方。如需了解详细隐私政策，请访问 ${domain}/privacy。`,
      answerEn: `Your personal information and birth data are encrypted and used solely to generate your personalized BaZi analysis and daily fortune. We never sell your data to third parties. For full details, please visit ${domain}/privacy.`,
    },
  ];
}

/**
 * A plain helper that returns markup, shared by the question cards and the contact card.
 * `flexShrink: 0` keeps the tile 40px wide when a long question presses on the row.
 */
const iconTile = (icon: ReactNode) => (
  <Box sx={{ width: 40, height: 40, borderRadius: '12px', display: 'grid', placeItems: 'center', flexShrink: 0, color: AppColors.ink, backgroundColor: withOpacity(AppPalette.sage, 0.25) }}>
    {icon}
  </Box>
);

/**
 * The card is one button rendered as a `div`, because its paragraphs would not be valid inside a
 * real `button` element. For a non-button element MUI's ButtonBase adds the button role and
 * handles Enter and Space. The answer lies inside that button too, so clicking the open text
 * closes the card.
 */
function ExpandableFaqCard({ item }: { item: FaqItem }) {
  // State is held per card and starts closed, so several answers can be open together and opening
  // one does not close another.
  const [expanded, setExpanded] = useState(false);
  // The updater form works from the latest state, so two toggles in one batch cancel out instead
  // of both setting the same value.
  const _toggle = () => setExpanded((e) => !e);
  // The chevron's rotation and the `Collapse` share `FAQ_TOGGLE_MS` and the same easing, so they
  // start and finish together; change the constant and not one of its uses. `Collapse` keeps its
  // children mounted when closed, so a hidden answer is still in the DOM, and a test has to check
  // visibility or `aria-expanded` and not mere presence.
  return (
    <ButtonBase
      component="div"
      data-testid="faq-card"
      aria-expanded={expanded}
      onClick={_toggle}
      sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: '16px', backgroundColor: '#FFFFFF', p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {iconTile(item.icon)}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={WellnessTypography.body(15, { w: 700 })}>{item.questionZh}</Typography>
          <Typography sx={WellnessTypography.body(12, { color: AppColors.grey })}>{item.questionEn}</Typography>
        </Box>
        <ExpandMoreIcon
          data-testid="faq-chevron"
          sx={{ color: AppColors.grey, transform: expanded ? 'rotate(180deg)' : 'rotate(0deg)', transition: `transform ${FAQ_TOGGLE_MS}ms ease-in-out` }}
        />
      </Box>
      <Collapse in={expanded} timeout={FAQ_TOGGLE_MS} easing="ease-in-out">
        <Box sx={{ height: '1px', backgroundColor: AppColors.hairline, my: 1.5 }} />
        <Typography sx={WellnessTypography.body(14, { height: 1.6 })}>{item.answerZh}</Typography>
        <Typography sx={{ ...WellnessTypography.body(13, { color: AppColors.grey, height: 1.5 }), mt: 1 }}>{item.answerEn}</Typography>
      </Collapse>
    </ButtonBase>
  );
}

/** Frequently asked questions, in Chinese and English side by side whatever the app language, and a contact card. */
export function HelpCenterPage() {
  const l10n = useL10n();
  const navigate = useNavigate();
  // Rebuilt on every render, which does not reset the cards: their keys are the unchanged English
  // questions, so React keeps each card's open state.
  const items = faqItems(webDomainOf(buildSettings.productWebUrl));
  // The link is built when the button is pressed, so rendering the page launches nothing. The
  // recipient is the same setting the button shows as its label, so the two cannot differ.
  const _sendEmail = () => launchMail(mailtoLink(buildSettings.supportEmail, HELP_MAIL_SUBJECT));

  // Called as a function in the markup below and not used as a component. A component defined
  // inside the page would be a new type on each render, and React would remount the card every
  // time; a call just inserts its elements.
  const _buildContactCard = () => (
    <Box data-testid="contact-card" sx={{ borderRadius: '16px', backgroundColor: '#FFFFFF', p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {iconTile(<SupportAgentOutlinedIcon />)}
      <Box>
        <Typography sx={WellnessTypography.body(16, { w: 700 })}>仍有疑问？联系我们</Typography>
        <Typography sx={WellnessTypography.body(13, { color: AppColors.grey })}>Still have questions? We&apos;re here.</Typography>
      </Box>
      <Typography sx={WellnessTypography.body(14)}>我们的支持团队通常在 1–2 个工作日内回复。发送邮件至：</Typography>
      <Typography sx={WellnessTypography.body(13, { color: AppColors.grey })}>Our support team typically replies within 1–2 business days. Email us at:</Typography>
      <Button variant="outlined" fullWidth startIcon={<EmailOutlinedIcon />} onClick={_sendEmail} sx={{ borderRadius: '12px', color: AppColors.ink, borderColor: AppColors.ink, textTransform: 'none' }}>
        {buildSettings.supportEmail}
      </Button>
    </Box>
  );

  // The page scrolls inside this box and not with the document. `minHeight: 0` lets it shrink
  // below its content within a flex parent; without it the box could grow to full content height
  // and not scroll. The header lies inside the scroller, so it moves away with the content, and
  // its relative position anchors the absolutely centred title. `whiteSpace: 'pre'` preserves the
  // double space between the title's two languages and also stops it from wrapping.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', backgroundColor: AppColors.paper }}>
      <Box component="header" sx={{ pt: 'var(--mireva-safe-top, 0px)', display: 'flex', alignItems: 'center', minHeight: 56, px: 1, position: 'relative' }}>
        <IconButton aria-label={l10n.backLabel} onClick={() => void navigate(-1)} sx={{ color: AppColors.ink }}>
          <BackIcon />
        </IconButton>
        <Typography component="h1" sx={{ ...WellnessTypography.body(17, { w: 600 }), position: 'absolute', left: 64, right: 64, textAlign: 'center', whiteSpace: 'pre' }}>
          帮助中心  Help Center
        </Typography>
      </Box>
      <Box sx={{ px: 2.5, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ mt: 1, mb: 0.5 }}>
          <Typography component="h2" sx={WellnessTypography.serif(500, 20)}>
            常见问题
          </Typography>
          <Typography sx={WellnessTypography.body(12, { color: AppColors.grey })}>Frequently Asked Questions</Typography>
        </Box>
        {items.map((item) => (
          <ExpandableFaqCard key={item.questionEn} item={item} />
        ))}
        {_buildContactCard()}
      </Box>
    </Box>
  );
}

/**
 * The same component as the named export, so a default import and a named import give the
 * identical page.
 */
export default HelpCenterPage;
