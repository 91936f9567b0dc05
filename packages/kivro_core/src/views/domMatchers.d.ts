// The DOM matchers that the view tests' setup file installs, for the type checker.
/// <reference types="@testing-library/jest-dom/vitest" />
