/** The job list query now lives in books/jobSearch.ts; journeys still import it from here. */
export * from './books/jobSearch.ts'
