/**
 * The finance hub's ad conversions tab: six figures, the per-campaign
 * breakdown and the stream of conversion events, all as the backend gives them.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CampaignRoundedIcon from '@mui/icons-material/CampaignRounded';
import ChatBubbleRoundedIcon from '@mui/icons-material/ChatBubbleRounded';
import ChatRoundedIcon from '@mui/icons-material/ChatRounded';
import FlagRoundedIcon from '@mui/icons-material/FlagRounded';
import PaymentsRoundedIcon from '@mui/icons-material/PaymentsRounded';
import PhoneInTalkRoundedIcon from '@mui/icons-material/PhoneInTalkRounded';
import PhoneRoundedIcon from '@mui/icons-material/PhoneRounded';
import SmartToyRoundedIcon from '@mui/icons-material/SmartToyRounded';
import TouchAppRoundedIcon from '@mui/icons-material/TouchAppRounded';
import { rupees } from '../../core/format/rupees';
import type { JsonMap } from '../../core/json';
import { AppColors } from '../../core/theme/AppColors';
import { GlassCard } from '../../core/theme/GlassCard';
import type { GoogleAdsConversionModel } from '../../models/finance';
import {
  campaignRow,
  EVENT_KIND_COLORS,
  eventDateText,
  eventKind,
  eventLeadText,
  FINANCE_COLORS,
  financeInk,
  metricCount,
  metricMoney,
  type EventKind,
} from './financeFigures';
import { FinanceTileRows } from './FinanceMetricTile';
import { FinanceEmptyText, FinanceHeading, FinanceList, FinanceRoundIcon, FinanceTabSpinner } from './financeParts';

/**
 * Draws the ad conversions view from props alone and keeps no data of its own. The memoised outer
 * component chooses between a spinner and the list; the list then reads its tiles from the summary
 * map, its breakdown from the untyped campaign entries and its stream from the conversion models.
 * Helpers from financeFigures turn raw values into counts, amounts, names and colours, so the
 * components here mostly lay out the results. A refresh of the list goes back to the owner through
 * onRefresh.
 */
export interface FinanceAdsTabProps {
  isLoading: boolean;
  /**
   * Shown in the stream's place when there are no events, instead of the standard sentence. While
   * events are present the list stays as it is and this text is not drawn.
   */
  error: string | null;
  /**
   * Null means no summary is available; together with isLoading it decides whether the spinner
   * appears.
   */
  summary: JsonMap | null;
  /**
   * Entries have no known shape here, so each goes through campaignRow before its name and count
   * are read.
   */
  byCampaign: readonly unknown[];
  conversions: readonly GoogleAdsConversionModel[];
  onRefresh: () => unknown;
}

/**
 * Typing the map by EventKind makes the compiler reject it when a kind is added without an icon.
 * The elements are created once and shared by all event cards.
 */
const KIND_ICONS: Readonly<Record<EventKind, ReactNode>> = {
  chatbot: <SmartToyRoundedIcon />,
  whatsapp: <ChatBubbleRoundedIcon />,
  phone: <PhoneInTalkRoundedIcon />,
  ad: <TouchAppRoundedIcon />,
};

/** Memoised: the hub redraws when another view's load answers, and this view's props have not changed. */
export const FinanceAdsTab = memo(function FinanceAdsTab(props: FinanceAdsTabProps) {
  // Only a load without a summary shows the spinner. A reload with a summary at hand keeps the
  // list on screen, and a load that ended without one falls through to the list, where the error
  // text can appear.
  if (props.isLoading && props.summary === null) {
    return <FinanceTabSpinner />;
  }
  return <AdsList {...props} />;
});

/**
 * A component of its own, so its theme hook sits below the spinner's early return without breaking
 * the rule that hooks run in the same order on each render. The tiles are listed in display order.
 * The breakdown disappears together with its heading when there are no campaigns, while the
 * stream's heading stays and has a text under it when there are no events. Event keys join
 * position and id, so two events with the same id remain separate rows.
 */
function AdsList({ error, summary, byCampaign, conversions, onRefresh }: FinanceAdsTabProps) {
  const theme = useTheme();
  // Saves repeating the summary and the conversion to text for five of the six tiles; the pipeline
  // value is money and goes through metricMoney and rupees instead.
  const count = (key: string) => String(metricCount(summary, key));
  return (
    <FinanceList testId="ads-list" onRefresh={onRefresh}>
      <FinanceTileRows
        tiles={[
          {
            label: 'Total Conversions',
            value: count('total_conversions'),
            icon: <FlagRoundedIcon />,
            color: FINANCE_COLORS.amber,
          },
          {
            label: 'Pipeline Value',
            value: rupees(metricMoney(summary, 'total_value')),
            icon: <PaymentsRoundedIcon />,
            color: FINANCE_COLORS.green,
          },
          {
            label: 'Google Ads Leads',
            value: count('google_ads_count'),
            icon: <CampaignRoundedIcon />,
            color: FINANCE_COLORS.cyan,
          },
          {
            label: 'AI Chatbot Leads',
            value: count('chatbot_leads_count'),
            icon: <SmartToyRoundedIcon />,
            color: FINANCE_COLORS.violet,
          },
          {
            label: 'WhatsApp Inquiries',
            value: count('whatsapp_clicks_count'),
            icon: <ChatRoundedIcon />,
            color: FINANCE_COLORS.green,
          },
          {
            label: 'Dialer Phone Calls',
            value: count('phone_calls_count'),
            icon: <PhoneRoundedIcon />,
            color: FINANCE_COLORS.amber,
          },
        ]}
      />
      {byCampaign.length > 0 && (
        <>
          <FinanceHeading>Campaign Attribution Breakdown</FinanceHeading>
          <GlassCard data-testid="campaign-breakdown" style={{ flexShrink: 0 }}>
            {byCampaign.map((entry, i) => {
              // Rows are keyed by index because an untyped entry offers no id to rely on.
              const row = campaignRow(entry);
              return (
                <Box
                  key={i}
                  data-testid="campaign-row"
                  sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75 }}
                >
                  <CampaignRoundedIcon
                    sx={{ fontSize: 18, color: financeInk(FINANCE_COLORS.cyan, theme.palette.mode) }}
                  />
                  <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, overflowWrap: 'anywhere' }}>
                    {row.name}
                  </Typography>
                  <Box
                    sx={{
                      px: 1,
                      py: 0.25,
                      borderRadius: 1.5,
                      fontSize: 11,
                      fontWeight: 800,
                      flexShrink: 0,
                      color: financeInk(FINANCE_COLORS.amber, theme.palette.mode),
                      border: `1px solid ${FINANCE_COLORS.amber}`,
                    }}
                  >
                    {String(row.count) + ' leads'}
                  </Box>
                </Box>
              );
            })}
          </GlassCard>
        </>
      )}
      <FinanceHeading>Live Conversion Stream</FinanceHeading>
      {conversions.length === 0 ? (
        <FinanceEmptyText>{error ?? 'No conversion events recorded yet.'}</FinanceEmptyText>
      ) : (
        conversions.map((event, i) => <ConversionEventCard key={i + '_' + event.id} event={event} />)
      )}
    </FinanceList>
  );
}

/**
 * Lead, event type and date are always drawn, while the campaign line needs a non-empty name and
 * the amount a value above zero, so an event worth 0 shows no figure. The event line prints the
 * raw type with each underscore turned into a space: "form_submit_done" reads "form submit done".
 */
function ConversionEventCard({ event }: { event: GoogleAdsConversionModel }) {
  const theme = useTheme();
  // Reduces the free event type to one of the four kinds, which then selects both the colour and
  // the icon, so those two can't disagree.
  const kind = eventKind(event.eventType);
  const color = EVENT_KIND_COLORS[kind];
  // The kind's colour adjusted to the light or dark mode. It is used for the icon and the event
  // line, while the icon's outline keeps the unadjusted colour.
  const ink = financeInk(color, theme.palette.mode);
  return (
    <GlassCard padding={14} data-testid="conversion-event" style={{ flexShrink: 0 }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <FinanceRoundIcon data-testid="event-icon" data-kind={kind} ink={ink} outline={color}>
          {KIND_ICONS[kind]}
        </FinanceRoundIcon>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
            {eventLeadText(event.leadName, event.leadPhone)}
          </Typography>
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: ink, overflowWrap: 'anywhere' }}>
            {'Event: ' + event.eventType.replaceAll('_', ' ')}
          </Typography>
          {event.campaign !== '' && (
            <Typography sx={{ fontSize: 12, color: AppColors.getTextSecondary(theme), overflowWrap: 'anywhere' }}>
              {'Campaign: ' + event.campaign}
            </Typography>
          )}
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0, maxWidth: '40%' }}>
          {event.value > 0 && (
            <Typography sx={{ fontWeight: 800, color: financeInk(FINANCE_COLORS.green, theme.palette.mode) }}>
              {rupees(event.value)}
            </Typography>
          )}
          <Typography sx={{ fontSize: 11, color: AppColors.getTextSecondary(theme), overflowWrap: 'anywhere' }}>
            {eventDateText(event.date)}
          </Typography>
        </Box>
      </Box>
    </GlassCard>
  );
}
