// Sign-in and the dashboard's task summary.
import { CHECKLIST_STATUSES } from '../records.mjs';
import { defineOperation } from './operation.mjs';

/** Summary group of each sheet status, in the order the summary lists them. */
const SUMMARY_GROUPS = {
  'New Submit': 'PendingSubmission',
  'Pending User': 'PendingUser',
  'Pending MA': 'PendingMA',
  'Pending User & MA': 'PendingUserMA',
  Completed: 'Completed',
};

/** The dashboard chart places counts by position, so every group lists these five first, in this order. */
const FREQUENCIES = ['Monthly', 'Quarterly', 'HalfYearly', 'Yearly', 'BiYearly'];

/** One row per status group and frequency, zero counts included. */
export function dashboardSummary(sheets) {
  const frequencies = [...FREQUENCIES];
  for (const sheet of sheets) {
    if (!frequencies.includes(sheet.record.Frequency)) frequencies.push(sheet.record.Frequency);
  }
  const rows = [];
  for (const status of CHECKLIST_STATUSES) {
    for (const frequency of frequencies) {
      const itemcount = sheets.filter((s) => s.status === status && s.record.Frequency === frequency).length;
      rows.push({ item_desc: SUMMARY_GROUPS[status], Frequency: frequency, itemcount });
    }
  }
  return rows;
}

export function registerSession(app, ctx) {
  defineOperation(app, ctx, {
    path: 'binlogin',
    method: 'GET',
    query: ['username', 'password', 'deviceid'],
    answer: ({ query, store }) => {
      const user = store.userByName(query.username);
      if (!user || user.Password !== query.password) return { Success: false };
      store.deviceIds.set(String(user.userId), query.deviceid);
      return { Success: true, User: structuredClone(user) };
    },
  });

  defineOperation(app, ctx, {
    path: 'GetDashboardSummary',
    method: 'GET',
    query: ['userid'],
    wholeNumbers: ['userid'],
    answer: ({ query, store }) => {
      const user = store.user(query.userid);
      return user ? dashboardSummary(store.sheetsVisibleTo(user)) : [];
    },
  });
}
