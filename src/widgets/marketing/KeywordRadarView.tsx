/**
 * The console's keyword view: the keyword universe, searched by the field and
 * narrowed by four chips; the same field seeds a research, and each keyword
 * can become a draft written by the agents.
 */
import { Box, Button, CircularProgress, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import BoltIcon from '@mui/icons-material/Bolt';
import ClearIcon from '@mui/icons-material/Clear';
import RadarIcon from '@mui/icons-material/Radar';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import type { JsonMap } from '../../core/json';
import { useTr } from '../../core/localization/AppStrings';
import { AppColors, GlassCard } from '../../core/theme';
import { NO_FIGURE, SEO_AMBER, SEO_GREEN, SEO_PURPLE, SEO_SKY, keywordFigures } from './seoConsoleRules';
import { SeoFilterChip, SeoSpinner, SeoTag, SeoViewBody, useToneText } from './SeoParts';

/**
 * The view keeps no state of its own: the text, the chosen chip, the rows and both busy flags come
 * in as props, and each user action goes out through a callback. A callback that does not lead to
 * new props changes nothing on screen.
 */
export interface KeywordRadarViewProps {
  /**
   * Rows are drawn in the order given, with no filtering or sorting here, so the list must already
   * match both the text and the chip. It is read only once isLoading is false: rows passed during
   * a load stay hidden behind the spinner, and an empty array then shows the "No keywords found"
   * panel.
   */
  keywords: readonly JsonMap[];
  /**
   * Null means the total is not known and prints NO_FIGURE, while 0 is a real count and prints "0
   * Universe". It is not derived from keywords.length, so a filtered list of 3 rows can stand
   * beside a total of 250.
   */
  totalKeywords: number | null;
  /**
   * Compared strictly with the chip keys: 'all', 'striking', 'gaps' or 'ctr_losers'. With another
   * value no chip is marked as selected, as there is no fallback.
   */
  keywordType: string;
  /**
   * The field's controlled value. The clear button appears when it is not the empty string, so a
   * single space is enough to show it.
   */
  text: string;
  /**
   * Checked before the row count, so an empty list that is still loading shows the spinner and not
   * the empty panel.
   */
  isLoading: boolean;
  /**
   * Disables the research button beside the field and swaps its icon for a spinner and its label
   * for "Scanning...". The list below does not depend on it, so the rows stay usable during a
   * scan.
   */
  isResearching: boolean;
  /**
   * Gets the whole field content at each change, untrimmed. The owner has to hand it back as text,
   * or the controlled field drops what was typed.
   */
  onText: (text: string) => void;
  /**
   * Called on Enter without an argument, so the owner submits the text it already holds from
   * onText.
   */
  onSubmit: () => void;
  onClear: () => void;
  /**
   * Gets the chip's key, such as 'gaps', and not its translated label. The view does not check
   * whether that chip is already selected.
   */
  onType: (type: string) => void;
  /**
   * Serves both the button beside the field and the one in the empty panel. It is given to onClick
   * directly, so React passes the click event at run time; an optional parameter added to the
   * handler later would receive that event.
   */
  onResearch: () => void;
  /**
   * Gets the untouched row and not the figures derived for display, so the receiver can still read
   * fields that the card does not show.
   */
  onDraft: (row: JsonMap) => void;
}

export function KeywordRadarView(props: KeywordRadarViewProps) {
  const tr = useTr();
  // Turns an accent into the shade used for text and icons on the plain background. The tags are
  // given the raw accent instead.
  const tone = useToneText();
  // Pairs of key and label. The key is compared with keywordType, sent through onType and built
  // into the test id, so changing it changes the filter value the owner receives, while a label
  // can change freely. The list is built inside the component because its labels come from the tr
  // hook.
  const chips: [string, string][] = [
    ['all', 'All Keywords'],
    ['striking', tr('striking_distance')],
    ['gaps', tr('content_gaps')],
    ['ctr_losers', tr('ctr_losers')],
  ];
  // The header block does not shrink, and the area under it shows one of three things: spinner,
  // empty panel or list. The column's minHeight of 0 lets it become smaller than its content
  // inside a flex parent; without it a long list would push the column past the space it was
  // given.
  return (
    <Box data-testid="seo-keywords-view" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: '14px', pt: '14px', flexShrink: 0 }}>
        <GlassCard padding={12}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <RadarIcon sx={{ color: tone(SEO_AMBER) }} />
            <Typography component="h2" sx={{ fontWeight: 800, fontSize: 14, flex: 1, minWidth: 0 }}>
              {tr('tab_keywords')}
            </Typography>
            <SeoTag color={SEO_AMBER} testId="seo-keyword-total">
              {(props.totalKeywords === null ? NO_FIGURE : String(props.totalKeywords)) + ' Universe'}
            </SeoTag>
          </Box>
          <Box sx={{ display: 'flex', gap: '8px', mt: '10px', flexWrap: 'wrap' }}>
            <TextField
              value={props.text}
              onChange={(e) => props.onText(e.target.value)}
              onKeyDown={(e) => {
                // The field is a single line, and no form surrounds it in this view, so Enter has
                // no effect of its own and has to be turned into a submit here.
                if (e.key === 'Enter') props.onSubmit();
              }}
              placeholder={tr('keyword_search_hint')}
              size="small"
              sx={{ flex: '1 1 200px', minWidth: 0 }}
              slotProps={{
                htmlInput: {
                  'aria-label': tr('keyword_search_hint'),
                  'data-testid': 'seo-keyword-field',
                  enterKeyHint: 'done',
                },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchIcon sx={{ fontSize: 20 }} />
                    </InputAdornment>
                  ),
                  endAdornment:
                    props.text !== '' ? (
                      <InputAdornment position="end">
                        <IconButton aria-label="Clear" size="small" onClick={props.onClear}>
                          <ClearIcon sx={{ fontSize: 18 }} />
                        </IconButton>
                      </InputAdornment>
                    ) : undefined,
                },
              }}
            />
            <Button
              variant="contained"
              disabled={props.isResearching}
              onClick={props.onResearch}
              startIcon={
                props.isResearching ? (
                  <CircularProgress size={14} sx={{ color: AppColors.onBright }} />
                ) : (
                  <AutoAwesomeIcon />
                )
              }
              sx={{
                bgcolor: SEO_AMBER,
                color: AppColors.onBright,
                fontWeight: 800,
                textTransform: 'none',
                flexShrink: 0,
              }}
            >
              {props.isResearching ? 'Scanning...' : tr('research_seed')}
            </Button>
          </Box>
        </GlassCard>
        <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', py: '10px' }}>
          {chips.map(([key, label]) => (
            <SeoFilterChip
              key={key}
              label={label}
              selected={props.keywordType === key}
              onTap={() => props.onType(key)}
              testId={`seo-keyword-chip-${key}`}
            />
          ))}
        </Box>
      </Box>
      {props.isLoading ? (
        <SeoSpinner label="Loading keywords" />
      ) : props.keywords.length === 0 ? (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            px: 2,
          }}
        >
          <SearchOffIcon sx={{ fontSize: 40, color: 'text.secondary' }} />
          <Typography sx={{ color: 'text.secondary', my: 1, textAlign: 'center' }}>
            No keywords found for this filter.
          </Typography>
          <Button startIcon={<AutoAwesomeIcon />} onClick={props.onResearch} sx={{ color: tone(SEO_AMBER) }}>
            Research Seed Topic
          </Button>
        </Box>
      ) : (
        <SeoViewBody testId="seo-keyword-list">
          {props.keywords.map((row, i) => {
            // Worked out again for each row at every render; nothing is cached. The card prints
            // only these derived figures, while the draft button passes on the row itself.
            const k = keywordFigures(row);
            // The key is the position, so repeated keywords cannot clash. In return React matches
            // cards by place: state added inside a card would stay at its position when the rows
            // change, and not follow its keyword.
            return (
              <GlassCard key={i} padding={12} margin="0 0 8px 0" data-testid="seo-keyword-card">
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                  <Typography sx={{ fontSize: 13.5, fontWeight: 800, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                    {k.keyword}
                  </Typography>
                  <SeoTag color={SEO_GREEN}>{'Opp: ' + k.opportunity}</SeoTag>
                </Box>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '6px', flexWrap: 'wrap' }}>
                  <SeoTag color={SEO_PURPLE}>{k.cluster}</SeoTag>
                  <SeoTag color={SEO_SKY}>{k.intent}</SeoTag>
                  <Box sx={{ flex: 1 }} />
                  <Typography sx={{ fontSize: 10.5, color: 'text.secondary' }} data-testid="seo-keyword-figures">
                    {String(k.impressions) + ' Impr • ' + String(k.clicks) + ' Clicks • ' + k.position}
                  </Typography>
                </Box>
                <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '4px' }}>
                  <Button
                    size="small"
                    startIcon={<BoltIcon />}
                    onClick={() => props.onDraft(row)}
                    sx={{ color: tone(SEO_AMBER), textTransform: 'none', fontWeight: 700 }}
                  >
                    {tr('convert_to_draft')}
                  </Button>
                </Box>
              </GlassCard>
            );
          })}
        </SeoViewBody>
      )}
    </Box>
  );
}
