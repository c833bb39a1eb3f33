// The sites ("schools") of a company.
import { defineOperation } from './operation.mjs';

/**
 * Answers a company's sites as deep copies, so nothing done to the answer reaches the store's own
 * records.
 */
export function registerSites(app, ctx) {
  defineOperation(app, ctx, {
    path: 'GetAllSchools',
    method: 'GET',
    query: ['CompanyID'],
    wholeNumbers: ['CompanyID'],
    answer: ({ query, store }) => store.schoolsOfCompany(query.CompanyID).map((site) => structuredClone(site)),
  });
}
