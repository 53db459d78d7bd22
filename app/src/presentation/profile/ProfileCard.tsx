/*
 * Wraps its children in a rounded block with the card colour; the `profile-card` class carries the
 * remaining styling.
 */
import type { ReactNode } from 'react';
import { colors } from '@/presentation/widgets/colors';
import '@/presentation/profile/profile.css';

/** A rounded section of the profile. */
export function ProfileCard({ children }: { children: ReactNode }) {
  return (
    <div className="profile-card" style={{ background: colors.card, borderRadius: 12 }}>
      {children}
    </div>
  );
}
