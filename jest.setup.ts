// shared test setup; native-module mocks live here
