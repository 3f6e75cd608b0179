/**
 * Local business, website radar and outreach routes: the business profile
 * with its reviews and festival creatives, the live visitors of the website
 * and the proactive ping, the places discovery, the LinkedIn lead radar and
 * the partner agencies (B2B).
 *
 * The local-business and LinkedIn reads answer built-in sample data, marked
 * as such, when the backend gives nothing usable. Actions answer their
 * failure value when they fail; the review reply's echo and the status
 * update's "true on a failed request" are given only in the demo sandbox.
 *
 * The routes live in one file per family; importing this module attaches
 * them all.
 */
import './localHub';
import './websiteRadar';
import './linkedInRadar';
import './b2bPartners';

export * from './localHub';
export * from './websiteRadar';
export * from './linkedInRadar';
export * from './b2bPartners';
