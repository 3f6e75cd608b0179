// Stored rows the benches seed, in the form the app writes them.
const STAGES = ['new', 'qualified', 'proposal', 'negotiation', 'won', 'lost'];
const PRIORITIES = ['hot', 'warm', 'cold'];
const CITIES = ['Pune', 'Mumbai', 'Delhi', 'Bengaluru', 'Jaipur', ''];
const FIRST = ['Asha', 'Ravi', 'Meera', 'Kiran', 'Nisha', 'Arjun', 'Zoya', 'Dev'];
const LAST = ['Verma', 'Kumar', 'Iyer', 'Das', 'Rao', 'Shah', 'Khan', 'Patel'];

/**
 * The low three bits of `i` pick the first name and the next three the last name, so the pairs
 * repeat after 64 rows; the trailing number keeps the names distinct. For 10 this gives FIRST[2]
 * and LAST[1]: "Meera Kumar 10".
 */
export const personName = (i) => `${FIRST[i % 8]} ${LAST[(i >> 3) % 8]} ${i}`;
/**
 * Ten digits while `i` stays below 90,000,000: 5 gives 9810000005.
 */
export const phoneOf = (i) => '98' + String(10_000_000 + i).padStart(8, '0');
/** A local wall-clock time, as the app's ISO writer gives it, `i` minutes into 2026. */
export const isoAt = (i, stepMs = 60_000) => new Date(Date.UTC(2026, 0, 1) + i * stepMs).toISOString().replace('Z', '');

/**
 * Values depend on the index alone, so every run seeds the same rows. Stage and city both cycle by
 * six and priority by three, so they move in step: each "new" lead is hot and in Pune, each "lost"
 * one is cold with no city.
 */
export function leadRows(count) {
  const rows = [];
  for (let i = 0; i < count; i++) {
    const at = isoAt(i);
    rows.push({
      id: 'bench_' + i,
      name: personName(i),
      phone: phoneOf(i),
      email: '',
      company: i % 3 === 0 ? '' : `Company ${i % 97}`,
      stage_id: STAGES[i % STAGES.length],
      source: 'website_chat',
      deal_value: (i % 50) * 1000,
      priority: PRIORITIES[i % 3],
      lead_score: i % 101,
      assigned_agent_id: '',
      assigned_agent_name: 'Unassigned',
      notes: i % 2 === 0 ? `Needs a follow-up about order ${i}` : '',
      city: CITIES[i % CITIES.length],
      custom_fields: {},
      activities: [],
      created_at: at,
      updated_at: at,
      last_contacted_at: null,
    });
  }
  return rows;
}

/** The texts a lead card shows, for the list floor. */
export function leadCardTexts(row) {
  // A row without a city drops the separator too: row 5 shows just "Company 5".
  const subtitle = row.city !== '' ? `${row.company} • ${row.city}` : row.company;
  return [
    row.name,
    subtitle,
    `₹${row.deal_value} · Score: ${row.lead_score}`,
    row.notes,
    `${row.stage_id.toUpperCase()} ${row.priority.toUpperCase()}`,
  ];
}

/**
 * `messagesEach` must be at least 1, because the row copies its preview text from the last
 * message.
 */
export function threadRows(count, messagesEach = 3) {
  const rows = [];
  for (let i = 0; i < count; i++) {
    // Each thread starts ten minutes after the one before: thread 2 has messages at minutes 20, 21
    // and 22 and a last-message time of 23. More than ten messages would run into the next
    // thread's times.
    const messages = [];
    for (let m = 0; m < messagesEach; m++) {
      messages.push({
        id: `msg_${i}_${m}`,
        text: m % 2 === 0 ? `Hello, is the offer ${i} still open?` : `Yes, it is. Shall I send the details?`,
        is_from_customer: m % 2 === 0,
        timestamp: isoAt(i * 10 + m),
        status: 'read',
        channel: 'whatsapp',
      });
    }
    rows.push({
      id: 'thread_' + i,
      contact_id: 1000 + i,
      remote_jid: phoneOf(i) + '@s.whatsapp.net',
      customer_phone: phoneOf(i),
      customer_name: personName(i),
      profile_pic_url: '',
      last_message: messages[messages.length - 1].text,
      last_message_from_me: true,
      last_message_status: 'read',
      time_ago: '',
      last_message_time: isoAt(i * 10 + messagesEach),
      unread_count: i % 4,
      messages,
    });
  }
  return rows;
}
