import { configure } from '@testing-library/react-native';

// Waits for background work give a loaded machine room; a real fault still times out.
configure({ asyncUtilTimeout: 5000 });
