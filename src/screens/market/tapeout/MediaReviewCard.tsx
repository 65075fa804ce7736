// The press review of a taped-out chip: outlet, rating with stars, and the comments one by one.
import { useEffect, useState } from 'react';
import { motion } from 'motion/react';
import { MessageSquare, Star } from 'lucide-react';
import { DEFAULT_REVIEW_MEDIA, RATING_COLOR_CLASS, REVIEW_COMMENTS_DELAY_MS, ratingColor, ratingToStars } from '../../../ui/lookups';
import { commentTexts } from './tapeOutFigures';

export interface MediaReviewCardProps {
  rating: number;
  media?: { name: string; avatar: string; color: string } | null;
  /**
   * Entries are untyped here; commentTexts turns them into the strings that are rendered.
   */
  comments?: readonly unknown[];
  className?: string;
}

export function MediaReviewCard({ rating, media, comments, className = '' }: MediaReviewCardProps) {
  // Replaces the outlet as a whole, for null as well as undefined, so name, avatar and colour
  // always belong together.
  const outlet = media ?? DEFAULT_REVIEW_MEDIA;
  // One value drives both the filled icons and the aria-label. A rating of 8.6 gives 4, so the
  // icons with index 0 to 3 are gold and the label reads 4/5.
  const stars = ratingToStars(rating);
  const [showComments, setShowComments] = useState(false);
  useEffect(() => {
    // The empty dependency list starts the delay once per mount, so new comments arriving later
    // show without another wait. Clearing the timer on unmount prevents a late state update.
    const timer = setTimeout(() => setShowComments(true), REVIEW_COMMENTS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  const texts = commentTexts(comments);

  // The comments are mounted only once showComments is set, so their entrance animations start
  // then and not with the card. Each paragraph begins 0.15 s after the one before it: the third
  // waits 0.3 s. A rating that isn't finite shows a dash instead of a number.
  return (
    <motion.div
      className={`rounded-card border border-border bg-surface-2 p-3 ${className}`}
      initial={{ opacity: 0, y: 20 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: 0.5, delay: 0.2 }}
      data-testid="media-review-card"
    >
      <div className="flex items-center gap-3">
        <span
          className="flex size-10 shrink-0 items-center justify-center rounded-full text-sm font-bold text-white"
          style={{ backgroundColor: outlet.color }}
          aria-hidden
        >
          {outlet.avatar}
        </span>
        <div className="min-w-0 flex-1">
          <div className="truncate font-semibold">{outlet.name}</div>
          <div className="flex gap-0.5" aria-label={`${stars}/5`}>
            {[0, 1, 2, 3, 4].map((i) => (
              <Star key={i} size={14} className={i < stars ? 'fill-gold text-gold' : 'text-text-faint'} aria-hidden />
            ))}
          </div>
        </div>
        <div className={`text-right font-mono text-lg font-bold ${RATING_COLOR_CLASS[ratingColor(rating)]}`}>
          {Number.isFinite(rating) ? rating.toFixed(1) : '—'}
          <span className="text-xs text-text-muted">/ 10.0</span>
        </div>
      </div>
      <div className="mt-3 flex items-center gap-1 text-xs font-semibold text-text-muted">
        <MessageSquare size={14} aria-hidden />
        媒体评价
      </div>
      {showComments && (
        <div className="mt-2 space-y-2">
          {texts.map((text, i) => (
            <motion.p
              key={i}
              className="rounded-control bg-surface p-2 text-xs leading-relaxed"
              initial={{ opacity: 0, y: 10 }}
              animate={{ opacity: 1, y: 0 }}
              transition={{ duration: 0.4, delay: 0.15 * i }}
            >
              {text}
            </motion.p>
          ))}
        </div>
      )}
    </motion.div>
  );
}
