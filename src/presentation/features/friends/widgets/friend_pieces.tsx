import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import type { AppLocalizations } from '../../../../core/l10n/generated/app_localizations';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { AppColors } from '../../../../core/theme/palette';
import { textSize } from '../../../../core/theme/wellness_theme';
import { WellnessTypography } from '../../../../core/theme/wellness_typography';
import type { FriendRelationship } from '../../../../domain/entities/friend_entity';
import { firstCharacter as firstGrapheme } from '../../../../core/utils/characters';

/** The first user-perceived character of a text (a whole emoji, a letter with its marks), or "?" for none. */
export function firstCharacter(text: string): string {
  return firstGrapheme(text) || '?';
}

/** The catalog's label of a relationship, by its place in the fixed order. */
export function relationshipLabel(l10n: AppLocalizations, relationship: FriendRelationship): string {
  return [l10n.relFriend, l10n.relCoworker, l10n.relFamily, l10n.relPartner, l10n.relOther][relationship.index];
}

/** Closes the current page, the way every back arrow and closing button of the app does. */
export function usePopRoute(): () => void {
  const navigate = useNavigate();
  return useCallback(() => void navigate(-1), [navigate]);
}

export function BackButton() {
  const l10n = useL10n();
  const pop = usePopRoute();
  return (
    <IconButton aria-label={l10n.backLabel} onClick={pop} sx={{ color: AppColors.ink }}>
      <ArrowBackIosNewIcon sx={{ fontSize: 20 }} />
    </IconButton>
  );
}

/** A round badge holding the first character of a nickname. */
export function FriendInitial({ nickname, size = 44 }: { nickname: string; size?: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        // The circle grows with its letter when the text is large.
        width: textSize(size),
        height: textSize(size),
        flex: 'none',
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        backgroundColor: 'rgba(168, 196, 162, 0.35)',
        ...WellnessTypography.serif(400, size * 0.45),
      }}
    >
      {firstCharacter(nickname)}
    </Box>
  );
}

/** What failed, in the page's language, and a button that tries it again. */
export function FailureWithRetry({ text, retryLabel, onRetry }: { text: string; retryLabel: string; onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px', textAlign: 'center' }}>
      <Box sx={WellnessTypography.body(14, { color: '#B71C1C' })}>{text}</Box>
      <Button onClick={onRetry} sx={{ color: AppColors.ink }}>
        {retryLabel}
      </Button>
    </Box>
  );
}
