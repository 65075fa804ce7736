export { DebugPanel } from './DebugPanel';
export { TestFrameworkScreen } from './TestFrameworkScreen';
export { ErrorLogViewer } from './ErrorLogViewer';
export { PerformanceBenchmark, DeviceDetailsPanel } from './PerformanceBenchmark';
export { SelfTestSuite, type TestResult } from './selfTestSuite';
export { runPerformanceBenchmark, collectBenchmarkDeviceInfo, type BenchmarkResult, type BenchmarkDeviceInfo } from './performanceBenchmark';
