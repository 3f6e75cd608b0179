/**
 * The console's topic silos: the pillar and cluster articles of the site's
 * internal linking, each with its type, indexing status and score.
 */
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import HubIcon from '@mui/icons-material/Hub';
import { isJsonInteger, type JsonMap } from '../../core/json';
import { AppColors, GlassCard } from '../../core/theme';
import { NO_FIGURE, SEO_AMBER, SEO_GREEN, SEO_PURPLE, scoreColor, textOr, SEO_MUTED as MUTED } from './seoConsoleRules';
import { SeoCaption, SeoHeroCard, SeoIconTile, SeoTag, SeoViewBody, useToneText } from './SeoParts';

/**
 * Turns a list of raw pillar maps into cards below a fixed header. Each map is read field by field
 * with a fallback, so an incomplete pillar still gets a card, and its score decides both the text
 * and the colour of the tag on the right. The view keeps no state and has no actions; an empty
 * list leaves just the header and the caption.
 */
export function SiloPillarsView({ pillars }: { pillars: readonly JsonMap[] }) {
  // The hook runs once here and returns a plain function, which may then be called for every card;
  // calling the hook itself inside the map below would break React's rule on hooks as the list
  // changes length.
  const tone = useToneText();
  return (
    <SeoViewBody testId="seo-silo-view">
      <SeoHeroCard background="linear-gradient(135deg, #1E1B4B, #312E81)" border={`1px solid ${alpha(SEO_AMBER, 0.5)}`}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <AccountTreeIcon sx={{ color: SEO_AMBER }} />
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 14, color: AppColors.onFill }}>
            Silo & Pillar Architecture (Talvo Keyloom)
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 11.5, color: AppColors.onDark.soft, mt: '6px' }}>
          Hierarchical internal linking structure powering Talvo Studio #1 Google rankings for AI automation, custom
          software & technical SEO.
        </Typography>
      </SeoHeroCard>
      <SeoCaption>CORE PILLAR ARTICLES & CLUSTERS</SeoCaption>
      {pillars.map((pillar, i) => {
        // Every pillar comes from a live answer: a score it lacks is none, not a made-up 90.
        const raw = pillar['score'];
        // Anything that isJsonInteger refuses becomes null, the one marker for "no score" in the
        // lines below.
        const score = isJsonInteger(raw) ? raw : null;
        // Compared with null and not tested for truthiness, so a score of 0 keeps its own colour
        // and reads "Score 0", while a missing one is muted and shows NO_FIGURE. SeoTag derives
        // the readable text tone itself, so the raw colour is passed on here.
        const color = score === null ? MUTED : scoreColor(score);
        // The index is the key because no unique field of a pillar is relied on; that holds up
        // while the cards carry no state of their own.
        return (
          <GlassCard key={i} padding={12} margin="0 0 10px 0" data-testid="seo-pillar-card">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
              <SeoIconTile size={36} radius="10px" fill={alpha(SEO_AMBER, 0.15)}>
                <HubIcon sx={{ fontSize: 20, color: tone(SEO_AMBER) }} />
              </SeoIconTile>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 13, fontWeight: 800, overflowWrap: 'anywhere' }}>
                  {textOr(pillar['name'], '')}
                </Typography>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '4px', flexWrap: 'wrap' }}>
                  <SeoTag color={SEO_PURPLE}>{textOr(pillar['type'], 'Pillar')}</SeoTag>
                  <Typography sx={{ fontSize: 11, fontWeight: 700, color: tone(SEO_GREEN) }}>
                    {textOr(pillar['status'], NO_FIGURE)}
                  </Typography>
                </Box>
              </Box>
              <SeoTag color={color} testId="seo-pillar-score">
                {'Score ' + (score === null ? NO_FIGURE : String(score))}
              </SeoTag>
            </Box>
          </GlassCard>
        );
      })}
    </SeoViewBody>
  );
}
