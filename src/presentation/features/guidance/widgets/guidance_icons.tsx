/*
 * Lets the chat widgets refer to an icon by a plain number and draws the matching Material icon.
 * GuidanceGlyph names the numbers, the glyphs table maps each to a component, and Glyph looks the
 * number up and renders it. iconForCategory supplies such a number for a suggestion's category,
 * ready to be handed to Glyph.
 */
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import BusinessCenterOutlined from '@mui/icons-material/BusinessCenterOutlined';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import HourglassTopOutlined from '@mui/icons-material/HourglassTopOutlined';
import PeopleOutlineOutlined from '@mui/icons-material/PeopleOutlineOutlined';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import SelfImprovement from '@mui/icons-material/SelfImprovement';
import Send from '@mui/icons-material/Send';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import WorkOutlineOutlined from '@mui/icons-material/WorkOutlineOutlined';
import type { ComponentType } from 'react';

/** The chat's glyphs, by the code point of the line-icon font they stand for. */
export const GuidanceGlyph = {
  fortune: 58482,
  workStress: 58706,
  health: 58024,
  wealth: 59018,
  career: 57582,
  friends: 58582,
  growth: 59084,
  chat: 57704,
  assistant: 59042,
  user: 58562,
  send: 58262,
  streaming: 58476,
  rename: 58292,
} as const;

/**
 * Every name in GuidanceGlyph has an entry here. The key type is just number, so the compiler does
 * not report a name added above without one.
 */
const glyphs: Record<number, ComponentType<SvgIconProps>> = {
  [GuidanceGlyph.fortune]: AutoAwesomeOutlined,
  [GuidanceGlyph.workStress]: BusinessCenterOutlined,
  [GuidanceGlyph.health]: FavoriteBorder,
  [GuidanceGlyph.wealth]: SavingsOutlined,
  [GuidanceGlyph.career]: WorkOutlineOutlined,
  [GuidanceGlyph.friends]: PeopleOutlineOutlined,
  [GuidanceGlyph.growth]: SelfImprovement,
  [GuidanceGlyph.chat]: ChatBubbleOutlineOutlined,
  [GuidanceGlyph.assistant]: SpaOutlined,
  [GuidanceGlyph.user]: PersonOutlineOutlined,
  [GuidanceGlyph.send]: Send,
  [GuidanceGlyph.streaming]: HourglassTopOutlined,
  [GuidanceGlyph.rename]: EditOutlined,
};

/** One glyph of the chat, drawn by code point; `data-glyph` names it for tests. */
export function Glyph({ codePoint, ...props }: { codePoint: number } & SvgIconProps) {
  // A number missing from the table draws the chat bubble instead of failing.
  const Icon = glyphs[codePoint] ?? ChatBubbleOutlineOutlined;
  // The attribute keeps the number that was asked for, even when the fallback is drawn. Props are
  // spread last, so a caller's own value wins.
  return <Icon data-glyph={codePoint} {...props} />;
}

/** The glyph of a suggestion's category, compared in lower case. */
export function iconForCategory(category: string): number {
  // Only case is normalised: "Finance" matches, while the same word with a space around it reaches
  // the default.
  switch (category.toLowerCase()) {
    case 'wealth':
    case 'finance':
      return GuidanceGlyph.wealth;
    case 'career':
    case 'work':
      return GuidanceGlyph.career;
    case 'health':
      return GuidanceGlyph.health;
    case 'relationship':
    case 'love':
      return GuidanceGlyph.friends;
    case 'fortune':
    case 'luck':
      return GuidanceGlyph.fortune;
    case 'spiritual':
    case 'growth':
      return GuidanceGlyph.growth;
    default:
      // Categories are free strings, so an unfamiliar one still gets a glyph.
      return GuidanceGlyph.chat;
  }
}
