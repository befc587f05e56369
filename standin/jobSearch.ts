/** The job list query, kept in books/jobSearch.ts; re-exported here, where journeys import it from. */
export * from './books/jobSearch.ts'
