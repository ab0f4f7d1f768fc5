// Shared set-up of the unit tests: DOM matchers for component tests (happy-dom environment).
import '@testing-library/jest-dom/vitest'
